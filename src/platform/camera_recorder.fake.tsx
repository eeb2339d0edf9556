// A scriptable camera for tests: the cameras listed, every preview mounted with its handle,
// and what the page asked of each handle. Previews report ready at once unless told not to.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraDescription, CameraHandle, CameraPreviewProps, RecordedClip } from './camera_recorder_types';

export * from './camera_recorder_types';

/**
 * Keeps every request in plain fields for a test to read, while the errors and the clip numbering
 * come from the shared fakeCamera.
 */
export class FakeCameraHandle implements CameraHandle {
  isRecording = false;
  starts = 0;
  stops = 0;
  zooms: number[] = [];
  focusPoints: [number, number][] = [];
  released = false;
  clip: RecordedClip | null = null;

  constructor(readonly camera: CameraDescription) {}

  async startRecording(): Promise<void> {
    // Counts attempts, not successes: a scripted error leaves starts raised and isRecording false.
    this.starts += 1;
    if (fakeCamera.startError) throw fakeCamera.startError;
    this.isRecording = true;
  }

  async stopRecording(): Promise<RecordedClip> {
    this.stops += 1;
    // The scripted error comes before the state check and leaves isRecording true, so a test can
    // clear the error and stop again.
    if (fakeCamera.stopError) throw fakeCamera.stopError;
    if (!this.isRecording) throw new Error('not recording');
    this.isRecording = false;
    // Numbered across all handles, so each clip since the last reset has its own address: clip-1,
    // then clip-2.
    fakeCamera.clipCount += 1;
    this.clip = { uri: `file:///cache/camera/clip-${fakeCamera.clipCount}.mp4`, type: 'video/mp4' };
    return this.clip;
  }

  setZoom(level: number): void {
    this.zooms.push(level);
  }

  setFocusPoint(x: number, y: number): void {
    this.focusPoints.push([x, y]);
  }

  release(): void {
    this.released = true;
    this.isRecording = false;
  }
}

export interface FakePreview {
  camera: CameraDescription;
  handle: FakeCameraHandle;
  mounted: boolean;
  /** Reports the camera ready (once). */
  ready: () => void;
  fail: (error: Error) => void;
}

class FakeCamera {
  cameras: CameraDescription[] = [];
  /** Whether a preview reports ready as soon as it mounts. */
  autoReady = true;
  startError: Error | null = null;
  stopError: Error | null = null;
  previews: FakePreview[] = [];
  clipCount = 0;
  listings = 0;

  /**
   * Puts a new previews array in place, so an array a test kept from earlier no longer grows.
   */
  reset(): void {
    this.cameras = [{ id: 'cam-front', facing: 'front' }];
    this.autoReady = true;
    this.startError = null;
    this.stopError = null;
    this.previews = [];
    this.clipCount = 0;
    this.listings = 0;
  }

  /**
   * Unmounted previews stay in the list with their flag down, which lets a test inspect a handle
   * after its view has gone.
   */
  get mounted(): FakePreview[] {
    return this.previews.filter((p) => p.mounted);
  }

  /** The handle of the preview mounted last. */
  get last(): FakeCameraHandle | undefined {
    return this.previews.at(-1)?.handle;
  }
}

export const fakeCamera = new FakeCamera();
// Run once at load, because the field initialisers leave the camera list empty and reset supplies
// the front camera.
fakeCamera.reset();

export async function listCameras(): Promise<CameraDescription[]> {
  fakeCamera.listings += 1;
  // Copies, so a page cannot change the scripted cameras.
  return fakeCamera.cameras.map((c) => ({ ...c }));
}

export function CameraPreview({ camera, onReady, onError, style, testID }: CameraPreviewProps) {
  // The lazy initialiser creates one entry per mount and keeps it over re-renders. The entry
  // therefore holds the camera and callbacks of the first render, and later props do not reach it.
  const [preview] = useState<FakePreview>(() => {
    const handle = new FakeCameraHandle(camera);
    let told = false;
    const entry: FakePreview = {
      camera,
      handle,
      mounted: true,
      ready: () => {
        // An unmounted preview stays silent, as does one that has already reported.
        if (told || !entry.mounted) return;
        told = true;
        onReady(handle);
      },
      fail: (error) => onError(error),
    };
    fakeCamera.previews.push(entry);
    return entry;
  });
  useEffect(() => {
    // With autoReady off, the test calls ready() itself to play a slow camera.
    if (fakeCamera.autoReady) preview.ready();
    return () => {
      preview.mounted = false;
    };
  }, [preview]);
  return <View style={style} testID={testID ?? 'camera-preview'} accessibilityLabel={camera.id} />;
}
