// Shared by the platform versions of the video size seam.

export interface VideoSize {
  width: number;
  height: number;
}

export function usableSize(size: VideoSize | null | undefined): VideoSize | null {
  return size && size.width > 0 && size.height > 0 ? size : null;
}
