// Scriptable compression for tests: records each request and answers with the target path,
// or fails the next calls when told to.
import type { CompressedImage, CompressRequest, ImageCompressorLayer } from './image_compressor_types';

class FakeImageCompressor implements ImageCompressorLayer {
  requests: CompressRequest[] = [];
  /** The size of the picture as decoded. */
  sourceSize = { width: 800, height: 600 };
  /** How many of the next calls fail. */
  failures = 0;

  reset(): void {
    this.requests = [];
    this.sourceSize = { width: 800, height: 600 };
    this.failures = 0;
  }

  async compress(request: CompressRequest): Promise<CompressedImage> {
    this.requests.push(request);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('compression failed');
    }
    const size = request.resize(this.sourceSize.width, this.sourceSize.height) ?? this.sourceSize;
    return { uri: request.targetPath, width: size.width, height: size.height, size: 100 };
  }
}

export const fakeImageCompressor = new FakeImageCompressor();
export const ImageCompressor: ImageCompressorLayer = fakeImageCompressor;
