// The camera seam for video: the device's cameras, a live preview of one of them, and a handle
// that records a clip from it. Shared by the platform versions.
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back' | 'unknown';

export interface CameraDescription {
  id: string;
  facing: CameraFacing;
}

/** A finished recording: a file:// address on the device, a blob: address on the web. */
export interface RecordedClip {
  uri: string;
  type: string;
}

export interface CameraHandle {
  /** Resolves once the recording runs; rejects when the camera cannot record. */
  startRecording(): Promise<void>;
  /** Ends the recording; resolves with its clip, rejects when none was recorded. */
  stopRecording(): Promise<RecordedClip>;
  readonly isRecording: boolean;
  /** 1.0 is the lens's widest view. */
  setZoom(level: number): void;
  /** Fractions (0..1) of the preview's width and height. */
  setFocusPoint(x: number, y: number): void;
  /** Stops the camera and any recording; the handle does nothing afterwards. */
  release(): void;
}

export interface CameraPreviewProps {
  camera: CameraDescription;
  /** The camera shows its picture: called once per opening, with the handle. */
  onReady: (handle: CameraHandle) => void;
  /** The camera could not be opened. */
  onError: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera to open first: the first front-facing one, else the first; none without cameras. */
export function firstCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.facing === 'front') ?? cameras[0] ?? null;
}

/** The first camera that faces `facing`, or none. */
export function cameraFacing(
  cameras: readonly CameraDescription[],
  facing: 'front' | 'back',
): CameraDescription | null {
  return cameras.find((c) => c.facing === facing) ?? null;
}
