// A finished drawing: a copy of its strokes and background at the surface's size, which can be
// rendered to pixels at that size or any other, and encoded as PNG.
import { encodePng } from '../../utils/image_codec/png_codec';
import { isGreySource, renderGrey, renderRgba, type RasterImage, type RasterSource } from './stroke_raster';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export class PictureDetails {
  /**
   * @param picture the recorded drawing, in the surface's units
   * @param width the surface's width rounded down
   * @param height the surface's height rounded down
   */
  constructor(
    readonly picture: RasterSource,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * The drawing as pixels: without a size, one pixel per surface unit at `width` × `height`;
   * with one, scaled to fill it. A mask (white on an opaque grey) comes back grey.
   */
  async toImage(size?: PixelSize): Promise<RasterImage> {
    const render = isGreySource(this.picture) ? renderGrey : renderRgba;
    if (!size) return render(this.picture, this.width, this.height, { x: 1, y: 1 });
    return render(this.picture, size.width, size.height);
  }

  async toPNG(): Promise<Uint8Array> {
    const image = await this.toImage();
    const bytes = image.data.length > 0 ? encodePng(image.width, image.height, image.channels, image.data) : null;
    if (!bytes || bytes.length === 0) {
      throw new Error(`No image bytes were produced for a ${image.width} x ${image.height} picture`);
    }
    return bytes;
  }
}
