// Scriptable pickers for tests: queue what the next pick returns (null = closed).
import type { MediaKind, PickedFile, PickedMedia, PickerLayer } from './picker_types';

class FakePicker implements PickerLayer {
  mediaQueue: (PickedMedia[] | null | Error)[] = [];
  documentQueue: (PickedFile | null | Error)[] = [];
  opened: MediaKind[] = [];
  documentsOpened = 0;

  reset(): void {
    this.mediaQueue = [];
    this.documentQueue = [];
    this.opened = [];
    this.documentsOpened = 0;
  }

  /** The next gallery pick returns these items, null for a closed picker, or throws the error. */
  nextMedia(result: PickedMedia[] | null | Error): this {
    this.mediaQueue.push(result);
    return this;
  }

  nextDocument(result: PickedFile | null | Error): this {
    this.documentQueue.push(result);
    return this;
  }

  async pickMedia(kind: MediaKind): Promise<PickedMedia[] | null> {
    this.opened.push(kind);
    const next = this.mediaQueue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickDocument(): Promise<PickedFile | null> {
    this.documentsOpened += 1;
    const next = this.documentQueue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const fakePicker = new FakePicker();
export const Picker: PickerLayer = fakePicker;

/** A picked item with usual defaults. */
export function pickedMedia(over: Partial<PickedMedia> = {}): PickedMedia {
  return {
    uri: 'file:///cache/ImagePicker/pick.jpg',
    name: 'pick.jpg',
    type: 'image/jpeg',
    size: 1000,
    kind: 'image',
    width: 800,
    height: 600,
    durationMs: null,
    ...over,
  };
}
