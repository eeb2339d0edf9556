// Scriptable photo sizes for tests: queue what the next reads return (null = unreadable), or
// hold one open with a promise.
import type { ImageSize, ImageSizeLayer } from './image_size_types';

type Answer = ImageSize | null | Promise<ImageSize | null>;

const DEFAULT_SIZE: ImageSize = { width: 1200, height: 800 };

class FakeImageSize implements ImageSizeLayer {
  queue: Answer[] = [];
  /** What a read returns when nothing is queued. */
  fallback: ImageSize | null = DEFAULT_SIZE;
  reads: string[] = [];

  reset(): void {
    this.queue = [];
    this.fallback = DEFAULT_SIZE;
    this.reads = [];
  }

  next(answer: Answer): this {
    this.queue.push(answer);
    return this;
  }

  async read(uri: string): Promise<ImageSize | null> {
    this.reads.push(uri);
    return this.queue.length > 0 ? this.queue.shift()! : this.fallback;
  }
}

export const fakeImageSize = new FakeImageSize();
export const ImageSizeReader: ImageSizeLayer = fakeImageSize;
