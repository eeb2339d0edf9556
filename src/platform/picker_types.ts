// What the gallery and file pickers hand back, the same on every platform.

export type MediaKind = 'image' | 'video';

/** A picked file; `uri` is a file:// or content:// address on the device, blob: on the web. */
export interface PickedFile {
  uri: string;
  name: string;
  /** MIME type; '' when unknown. */
  type: string;
  /** Length in bytes; 0 when unknown. */
  size: number;
}

export interface PickedMedia extends PickedFile {
  kind: MediaKind;
  width: number;
  height: number;
  /** Video length in milliseconds; null when the file does not tell. */
  durationMs: number | null;
}

export interface PickerLayer {
  /** One item of the gallery; null when the picker was closed without a choice. */
  pickMedia(kind: MediaKind): Promise<PickedMedia[] | null>;
  /** One file of any type; null when cancelled. */
  pickDocument(): Promise<PickedFile | null>;
}

export interface CameraPickerLayer {
  /** One photo from the app's own camera screen; null when it was left without one. */
  takePhoto(): Promise<PickedMedia | null>;
}
