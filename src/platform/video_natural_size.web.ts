// The natural size of a video being played, in a browser: expo-video's web player has no video
// track, so a metadata-only element of the same address tells it.
import type { VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { usableSize, type VideoSize } from './video_natural_size_types';

export type { VideoSize } from './video_natural_size_types';

export function useVideoNaturalSize(_player: VideoPlayer, url: string): VideoSize | null {
  const [size, setSize] = useState<VideoSize | null>(null);
  useEffect(() => {
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.muted = true;
    probe.onloadedmetadata = () => setSize(usableSize({ width: probe.videoWidth, height: probe.videoHeight }));
    probe.onerror = () => console.log(`Video size unknown: ${url.slice(0, 100)}`);
    probe.src = url;
    return () => {
      probe.onloadedmetadata = null;
      probe.onerror = null;
      probe.removeAttribute('src');
      probe.load();
    };
  }, [url]);
  return size;
}
