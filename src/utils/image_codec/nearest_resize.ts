// Nearest-neighbour resizing of a grey plane: dst(x, y) = src(floor(x·sw/dw), floor(y·sh/dh)).
import type { GreyPlane } from './png_codec';
import { newBytes, newInt32s } from './typed_bytes';

export function resizeNearest(source: GreyPlane, width: number, height: number): GreyPlane {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new Error(`A resize needs a whole, non-negative pixel size, not ${width} x ${height}`);
  }
  const { width: sw, height: sh, data: src } = source;
  if (src.length < sw * sh) throw new Error(`The grey plane holds ${src.length} bytes, too few for ${sw} x ${sh}`);
  const data = newBytes(width * height);
  if (sw === width && sh === height) {
    // A source may hold more bytes than its size needs. Without the cut, set() would throw on the
    // longer array.
    data.set(src.subarray(0, width * height));
    return { width, height, data };
  }
  if (width * height > 0 && sw * sh === 0) throw new Error(`Cannot enlarge an empty ${sw} x ${sh} image`);
  const columns = newInt32s(width);
  // x stays below width, so the result stays below sw: for 3 to 7 columns the last is floor(18 /
  // 7) = 2.
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * sw) / width);
  let previousRow = -1;
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * sh) / height);
    const out = y * width;
    // sy never decreases, so equal source rows are neighbours and the finished row above can be
    // copied. From 2 rows to 4, sy runs 0, 0, 1, 1.
    if (sy === previousRow) {
      data.copyWithin(out, out - width, out);
      continue;
    }
    const from = sy * sw;
    for (let x = 0; x < width; x++) data[out + x] = src[from + columns[x]];
    previousRow = sy;
  }
  return { width, height, data };
}
