// Android: expo-camera's view in video mode with sound, at its highest quality. expo-camera
// names no cameras, only the two facings it can open, and offers no focus point.
import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import type { CameraDescription, CameraHandle, CameraPreviewProps, RecordedClip } from './camera_recorder_types';

export * from './camera_recorder_types';

export async function listCameras(): Promise<CameraDescription[]> {
  return [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
}

export function CameraPreview({ camera, onReady, onError, style, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const released = useRef(false);
  const recording = useRef<Promise<{ uri: string } | undefined> | null>(null);
  const told = useRef(false);
  const [handle] = useState<CameraHandle>(() => ({
      async startRecording() {
        if (released.current || !view.current) throw new Error('camera released');
        if (recording.current) return;
        const started = view.current.recordAsync();
        recording.current = started;
        // A recording that ends by itself (the camera went away) is no longer running.
        started.catch(() => undefined).finally(() => {
          if (recording.current === started) recording.current = null;
        });
      },
      async stopRecording(): Promise<RecordedClip> {
        const running = recording.current;
        if (!running || !view.current) throw new Error('not recording');
        view.current.stopRecording();
        const result = await running;
        recording.current = null;
        if (!result?.uri) throw new Error('no clip recorded');
        return { uri: result.uri, type: 'video/mp4' };
      },
      get isRecording() {
        return recording.current !== null;
      },
      // Only the widest view is ever asked for; expo-camera's zoom 0 is that view.
      setZoom() {},
      setFocusPoint() {},
      release() {
        if (released.current) return;
        released.current = true;
        if (recording.current) view.current?.stopRecording();
        recording.current = null;
      },
  }));

  useEffect(() => () => handle.release(), [handle]);

  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing={camera.facing === 'back' ? 'back' : 'front'}
      mode="video"
      mute={false}
      videoQuality="2160p"
      zoom={0}
      onCameraReady={() => {
        // The view tells again after each of its own changes; the page hears of it once.
        if (released.current || told.current) return;
        told.current = true;
        onReady(handle);
      }}
      onMountError={(e) => onError(new Error(e.message))}
    />
  );
}
