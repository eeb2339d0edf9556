// "/toolsExpandImagePage": outpainting. A five-stop slider chooses how far the photo is extended;
// the photo shrinks inside a dashed frame that stands for the extended picture.
import { Image } from 'expo-image';
import { Suspense, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import type { ImageSize } from '../../platform/image_size';
import type { PickedFile } from '../../platform/picker_types';
import { GlobalAppState } from '../../utils/global_app_state';
import { sp, su } from '../../utils/screen_util';
import { sliderHeight } from '../../widget/app_slider_layout';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { LazyAppSlider } from '../../widget/motion_lazy';
import {
  EXPAND_TITLE,
  expandLabel,
  expandStop,
  FIRST_STOP,
  fitFrame,
  OUTPAINTED_ARG,
  OUTPAINTING_PATH,
  outpaintingEntries,
  photoSize,
  type ExpandStop,
} from './expand_image_logic';
import { useToolPhoto } from './tool_photo';
import { useToolRequest } from './tool_request';
import { DashedBorder } from './widget/dashed_border';
import { ToolPage, ToolStartButton } from './widget/tool_page_parts';
import { ToolsLoadingMask } from './widget/tools_loading_mask';

export const EXPAND_HINT = '选择扩展比例';

const DASH_COLOR = 'rgba(255,255,255,0.3)';
/**
 * The dashed border is given this inset, and the background picture starts this far in and loses
 * it on both sides: in a 375 by 250 frame the background is 371 by 246.
 */
const FRAME_INSET = 2;
// Logical pixels, as the slider's look is given.
const SLIDER = { thumbRadius: 10, overlayRadius: 24, markRadius: 4 };
/**
 * lineHeight also goes into the slider's height as labelLine, so text size and reserved room
 * change together. With sp(10) at 10 the line is 13 high.
 */
const LABEL_STYLE = { fontSize: sp(10), fontWeight: '600' as const, lineHeight: sp(10) * 1.3, color: '#121212' };

function ExpandFrame({ frame, photo, file }: { frame: ImageSize; photo: ImageSize; file: PickedFile | null }) {
  return (
    <View style={{ width: frame.width, height: frame.height }} testID="expand-frame">
      <View style={styles.frameBackground}>{fas('tools/kuotu_bg.png', frame.width - 2 * FRAME_INSET, frame.height - 2 * FRAME_INSET, { fit: 'fill' })}</View>
      <DashedBorder width={frame.width} height={frame.height} inset={FRAME_INSET} color={DASH_COLOR} strokeWidth={2} />
      <View style={styles.photoBox}>
        {file ? (
          <Image source={{ uri: file.uri }} style={{ width: photo.width, height: photo.height }} contentFit="contain" testID="expand-photo" />
        ) : (
          <View style={{ width: photo.width, height: photo.height }} />
        )}
      </View>
    </View>
  );
}

/**
 * The photo hook supplies the file and its size, the first usable layout pass fixes the frame, and
 * from then on only the settled stop alters the drawn photo. Sending combines that stop with the
 * file, and the request's state drives the mask.
 */
export function ToolsExpandImagePage() {
  const insets = useSafeAreaInsets();
  const { file, size: imageSize } = useToolPhoto();
  const request = useToolRequest();
  // The starting size is not drawn: ExpandFrame waits for frameMeasured, and setSize sets that
  // together with the fitted size.
  const [frame, setFrame] = useState<ImageSize>({ width: 303, height: 364 });
  // The frame area is there once the photo's size is known; then the frame is fitted once.
  const [frameMeasured, setFrameMeasured] = useState(false);
  // Kept apart from stop because the slider's value may lie between stops, while the drawn photo
  // and the form need a real one.
  const [sliderValue, setSliderValue] = useState(FIRST_STOP.stop);
  const [stop, setStop] = useState<ExpandStop>(FIRST_STOP);
  // The stop last settled on, for the haptic tick; the slider may hand out two values before a render.
  const settledStop = useRef(FIRST_STOP.stop);

  const setSize = (width: number, height: number) => {
    if (imageSize === null) return;
    setFrameMeasured(true);
    setFrame(fitFrame(width, height, imageSize));
  };

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout pass with a zero side is skipped, as it would use up the single fit on an empty
    // area. Once fitted, later sizes are ignored: after 375 by 400, a pass of 200 by 600 changes
    // nothing.
    if (!frameMeasured && width > 0 && height > 0) setSize(width, height);
  };

  // A value that is a stop updates both stop and slider; one between stops, such as 2.5, moves the
  // slider alone and leaves the last stop in force for the photo and the form.
  const sfSliderChange = (value: number) => {
    const next = expandStop(value);
    if (next) {
      // Compared with the ref and not with the stop state, which keeps its old value until the
      // next render. Going 3, 4, 4, 5 ticks twice.
      if (next.stop !== settledStop.current) GlobalAppState.hapticFeedback();
      settledStop.current = next.stop;
      setStop(next);
    }
    setSliderValue(value);
  };

  const submit = () => {
    if (file === null) return;
    GlobalAppState.hapticFeedback();
    // Travels to the result page along with the reply: divisor 2 for a 1200 by 800 photo means the
    // photo takes half the extended picture's width and height.
    const photo = imageSize === null ? {} : { [OUTPAINTED_ARG]: { divisor: stop.divisor, width: imageSize.width, height: imageSize.height } };
    void request.submit(OUTPAINTING_PATH, outpaintingEntries(stop.factor, file), photo);
  };

  const mask = request.submitState === LoadingState.loading ? <ToolsLoadingMask /> : null;
  // The slider's box gets its height from these numbers before the lazy slider has loaded, so the
  // start button below doesn't move when it appears.
  const slider = { ...SLIDER, labelLine: LABEL_STYLE.lineHeight };

  return (
    <ToolPage testID="page-ToolsExpandImagePage" overlay={mask}>
      <CustomAppBar title={EXPAND_TITLE} />
      {hsb(su(50))}
      <View style={styles.body}>
        {imageSize === null ? (
          <LoadingView color="#333333" />
        ) : (
          <>
            <View style={styles.area} onLayout={onAreaLayout} testID="expand-frame-area">
              {frameMeasured ? <ExpandFrame frame={frame} photo={photoSize(frame, stop)} file={file} /> : null}
            </View>
            {hsb(su(26))}
            <View style={styles.centre}>{fText(EXPAND_HINT, '#121212', 2, su(14), { height: 1.0 })}</View>
            {hsb(su(10))}
            <View style={[styles.slider, { height: sliderHeight(slider) }]}>
              <Suspense fallback={null}>
                <LazyAppSlider
                  min={1}
                  max={5}
                  step={1}
                  value={sliderValue}
                  onChange={sfSliderChange}
                  trackHeight={2}
                  thumbRadius={SLIDER.thumbRadius}
                  overlayRadius={SLIDER.overlayRadius}
                  activeColor="#121212"
                  inactiveColor="#EEEEEE"
                  thumbColor="#121212"
                  stopMark={{ radius: SLIDER.markRadius, color: '#121212' }}
                  stopLabel={expandLabel}
                  labelStyle={LABEL_STYLE}
                  accessibilityLabel={EXPAND_HINT}
                  testID="expand-slider"
                />
              </Suspense>
            </View>
            {hsb(su(27))}
            <View style={styles.centre}>
              <ToolStartButton needLogin onTap={submit} />
            </View>
            {hsb(insets.bottom + su(20))}
          </>
        )}
      </View>
    </ToolPage>
  );
}

/**
 * area takes the height left over by the other rows, and that is what onAreaLayout measures.
 * photoBox covers the whole frame and centres the photo, so the photo shrinks evenly towards the
 * middle at higher stops.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  centre: { alignItems: 'center' },
  slider: { marginHorizontal: su(12) },
  frameBackground: { position: 'absolute', left: FRAME_INSET, top: FRAME_INSET },
  photoBox: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
