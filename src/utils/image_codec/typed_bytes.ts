// The mask path counts the bytes of the typed arrays it makes, where it makes them, so that its
// memory figure is the same on every run and does not depend on the garbage collector.

let allocated = 0;

/** Bytes of typed arrays made by the rasteriser and the codec since the process started. */
export function allocatedBytes(): number {
  return allocated;
}

export function newBytes(length: number): Uint8Array {
  allocated += length;
  return new Uint8Array(length);
}

export function newInt32s(length: number): Int32Array {
  allocated += length * 4;
  return new Int32Array(length);
}

export function newFloat64s(length: number): Float64Array {
  allocated += length * 8;
  return new Float64Array(length);
}
