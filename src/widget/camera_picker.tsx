// The app's own full-screen camera over expo-camera. Stills only for now: the screen keeps the
// preview, the close button and the capture in one place so that a video mode can join it.
// On the web the browser's stream is used at its own resolution; a browser that offers no
// back camera gives its first video input.
import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capturedFileSize } from '../platform/camera_file_size';
import type { CameraPickerLayer, PickedMedia } from '../platform/picker_types';
import { Nav } from '../utils/navigation';
import { su } from '../utils/screen_util';
import { showCenterToast } from '../utils/toast_util';
import { uuidV4 } from '../platform/upload_file_name';
import { CustomTap } from './custom_tap';

export const CAMERA_FAILED = '相机无法打开，请检查相机权限';
export const CAPTURE_FAILED = '拍照失败，请重试';

/** The largest "WxH" size by pixel count; null when none can be read. */
export function largestPictureSize(sizes: readonly string[]): string | null {
  // Stays null unless a size with an area above zero is found, so '0x0' is never chosen.
  let best: string | null = null;
  let bestArea = 0;
  for (const size of sizes) {
    // The anchors demand the whole string, so named sizes such as 'High' are skipped rather than
    // read as NaN.
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const area = Number(match[1]) * Number(match[2]);
    // Strictly greater, so the earlier of two equal areas wins: '4000x3000' followed by
    // '3000x4000' are both 12,000,000 pixels and the first is kept.
    if (area > bestArea) {
      best = size;
      bestArea = area;
    }
  }
  return best;
}

/**
 * The fixed JPEG type and '.jpg' name hold because shoot asks the camera for 'jpg'; change them
 * together. A new UUID on each call keeps the names of two photos apart.
 */
export function photoOf(picture: { uri: string; width: number; height: number }): PickedMedia {
  return {
    uri: picture.uri,
    name: `camera_${uuidV4()}.jpg`,
    type: 'image/jpeg',
    size: capturedFileSize(picture.uri),
    kind: 'image',
    width: picture.width,
    height: picture.height,
    durationMs: null,
  };
}

/**
 * Reports its outcome only through close: with a photo after a capture, with nothing after the
 * close button or a start error. A failed capture shows a toast and leaves the screen open for
 * another try.
 */
export function CameraCaptureScreen({ close }: { close: (photo?: PickedMedia) => void }) {
  const insets = useSafeAreaInsets();
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const busy = useRef(false);

  const onReady = async () => {
    // Set before the size lookup, so a slow or failing lookup does not hold back the shutter.
    setReady(true);
    try {
      // If the camera has unmounted, the missing result becomes an empty list, the largest is null
      // and the size is left alone.
      const largest = largestPictureSize((await camera.current?.getAvailablePictureSizesAsync()) ?? []);
      if (largest) setPictureSize(largest);
    } catch (error) {
      // The camera's default size then.
      console.log('Picture sizes unavailable', error);
    }
  };

  const shoot = async () => {
    // A capture needs a ready camera, no other capture under way and a mounted view; otherwise the
    // tap is dropped without a message.
    if (!ready || busy.current || !camera.current) return;
    busy.current = true;
    try {
      const picture = await camera.current.takePictureAsync({ quality: 1, imageType: 'jpg' });
      // A result without a uri is treated like a thrown error.
      if (picture?.uri) close(photoOf(picture));
      else showCenterToast(CAPTURE_FAILED);
    } catch (error) {
      console.log('Capture failed', error);
      showCenterToast(CAPTURE_FAILED);
    } finally {
      // Runs after success and failure alike; without it one failed capture would block the
      // shutter for as long as the screen is open.
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="camera-capture">
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        mode="picture"
        facing="back"
        flash="off"
        pictureSize={pictureSize}
        onCameraReady={() => void onReady()}
        onMountError={(event) => {
          console.log('Camera failed to start', event.message);
          // The toast gives the reason, since closing without a photo looks to the caller just
          // like the user leaving.
          showCenterToast(CAMERA_FAILED);
          close();
        }}
        testID="camera-preview"
      />
      <CustomTap
        testID="camera-close"
        accessibilityLabel="关闭相机"
        onTap={() => close()}
        style={[styles.close, { top: insets.top + su(12) }]}
      >
        <View style={[styles.bar, styles.barA]} />
        <View style={[styles.bar, styles.barB]} />
      </CustomTap>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + su(30) }]} pointerEvents="box-none">
        <CustomTap testID="camera-shutter" accessibilityLabel="拍照" disabled={!ready} onTap={() => void shoot()} style={styles.shutter}>
          <View style={[styles.shutterCore, ready ? null : styles.dim]} />
        </CustomTap>
      </View>
    </View>
  );
}

export const CameraPicker: CameraPickerLayer = {
  async takePhoto() {
    // The promise settles when the screen calls close or the user goes back. Taps on the barrier
    // do not dismiss it.
    const photo = await Nav.showDialog<PickedMedia>((close) => <CameraCaptureScreen close={close} />, {
      barrierColor: '#000000',
      barrierDismissible: false,
      backDismissible: true,
    });
    // Leaving without a photo yields undefined, while the layer's callers expect null.
    return photo ?? null;
  },
};

/**
 * The su sizes are computed once, when the module loads. The two bars lie on top of each other and
 * turn 45 degrees either way to form the X. Inside the 72-unit shutter, the 4-unit border leaves
 * 64, so the 56-unit core has a gap of 4 all round.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  close: { position: 'absolute', left: su(16), width: su(36), height: su(36), alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: su(22), height: su(2), borderRadius: su(1), backgroundColor: '#FFFFFF' },
  barA: { transform: [{ rotate: '45deg' }] },
  barB: { transform: [{ rotate: '-45deg' }] },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  shutter: {
    width: su(72),
    height: su(72),
    borderRadius: su(36),
    borderWidth: su(4),
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterCore: { width: su(56), height: su(56), borderRadius: su(28), backgroundColor: '#FFFFFF' },
  dim: { opacity: 0.4 },
});
