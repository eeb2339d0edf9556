// Re-encoding one picture at a quality, scaled down to the compressor's bounds.

export type CompressFormat = 'jpeg' | 'png' | 'webp';

export interface CompressRequest {
  uri: string;
  /** Where the result is written (the web keeps it in memory under this name). */
  targetPath: string;
  /** 1 to 100. */
  quality: number;
  format: CompressFormat;
  /** The size to scale to for a picture of the given size, or null to keep it. */
  resize: (width: number, height: number) => { width: number; height: number } | null;
}

export interface CompressedImage {
  uri: string;
  width: number;
  height: number;
  /** Bytes written; 0 when unknown. */
  size: number;
}

export interface ImageCompressorLayer {
  compress(request: CompressRequest): Promise<CompressedImage>;
}
