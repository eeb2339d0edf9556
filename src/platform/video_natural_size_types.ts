// Shared by the platform versions of the video size seam.

export interface VideoSize {
  width: number;
  height: number;
}

export function usableSize(size: VideoSize | null | undefined): VideoSize | null {
  return size && size.width > 0 && size.height > 0 ? size : null;
}

/**
 * The size the picture is shown at. A track's size is the stored one, blind to the rotation tag
 * (a portrait phone recording is stored 1920×1080 and turned 90°); a decoded frame is turned, so
 * when the frame's orientation differs from the track's, the track is read turned. Without a
 * frame the stored size is all there is.
 */
export function shownSize(track: VideoSize | null, frame: VideoSize | null): VideoSize | null {
  const stored = usableSize(track);
  const turned = usableSize(frame);
  if (!stored || !turned) return stored;
  const landscape = (s: VideoSize) => Math.sign(s.width - s.height);
  const a = landscape(stored);
  const b = landscape(turned);
  return a !== 0 && b !== 0 && a !== b ? { width: stored.height, height: stored.width } : stored;
}
