// The natural size of a video being played, on Android. The player's track gives the stored size,
// which ignores the rotation tag; a small decoded frame of the same source is turned, and tells
// which way round the picture stands.
import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { shownSize, usableSize, type VideoSize } from './video_natural_size_types';

export type { VideoSize } from './video_natural_size_types';

/** Enough pixels to tell portrait from landscape; the exact size comes from the track. */
const PROBE_EDGE = 64;

/** The video's own size as shown once known; null before, or when it cannot be told. */
export function useVideoNaturalSize(player: VideoPlayer, url: string): VideoSize | null {
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });
  const track = usableSize(videoTrack?.size);
  // undefined while the frame is being read; null when it could not be.
  const [frame, setFrame] = useState<{ url: string; size: VideoSize | null } | undefined>(undefined);
  const hasTrack = track !== null;
  useEffect(() => {
    if (!hasTrack) return;
    let live = true;
    player
      .generateThumbnailsAsync(0, { maxWidth: PROBE_EDGE, maxHeight: PROBE_EDGE })
      .then((thumbnails) => {
        const first = thumbnails[0];
        const size = first ? { width: first.width, height: first.height } : null;
        for (const t of thumbnails) t.release();
        if (live) setFrame({ url, size });
      })
      .catch((error: unknown) => {
        console.log(`Video frame unread, stored size used: ${String(error).slice(0, 100)}`);
        if (live) setFrame({ url, size: null });
      });
    return () => {
      live = false;
    };
  }, [player, url, hasTrack]);
  if (!track || frame?.url !== url) return null;
  return shownSize(track, frame.size);
}
