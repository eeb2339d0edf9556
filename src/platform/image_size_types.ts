// Shared by the platform versions of the photo size reader.

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageSizeLayer {
  /** The pixel size of the picture at this address as it is shown (orientation applied); null when it cannot be read. */
  read(uri: string): Promise<ImageSize | null>;
}

export function usableImageSize(width: unknown, height: unknown): ImageSize | null {
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)
    ? { width, height }
    : null;
}
