// A scriptable camera for tests: queue what the next capture returns (null = left without a photo).
import type { CameraPickerLayer, PickedMedia } from '../platform/picker_types';

class FakeCameraPicker implements CameraPickerLayer {
  photoQueue: (PickedMedia | null)[] = [];
  opened = 0;

  reset(): void {
    this.photoQueue = [];
    this.opened = 0;
  }

  nextPhoto(result: PickedMedia | null): this {
    this.photoQueue.push(result);
    return this;
  }

  async takePhoto(): Promise<PickedMedia | null> {
    this.opened += 1;
    return this.photoQueue.shift() ?? null;
  }
}

export const fakeCameraPicker = new FakeCameraPicker();
export const CameraPicker: CameraPickerLayer = fakeCameraPicker;

/** A camera photo with usual defaults. */
export function cameraPhoto(over: Partial<PickedMedia> = {}): PickedMedia {
  return {
    uri: 'file:///cache/Camera/camera_1.jpg',
    name: 'camera_1.jpg',
    type: 'image/jpeg',
    size: 2_000_000,
    kind: 'image',
    width: 4000,
    height: 3000,
    durationMs: null,
    ...over,
  };
}
