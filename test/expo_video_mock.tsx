// A scriptable stand-in for expo-video: players start loading; a test moves one on with
// `__emitStatus` and reads `__players` to see what the page did with it.
import { createElement, useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  status = 'loading';
  loop = false;
  playing = false;
  released = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  /** What a decoded frame measures: the track's size unless a test turned it; null fails the read. */
  frameSize: { width: number; height: number } | null | undefined = undefined;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {
    this.released = true;
  }

  generateThumbnailsAsync(): Promise<{ width: number; height: number; release: () => void }[]> {
    const size = this.frameSize === undefined ? this.videoTrack?.size : this.frameSize;
    if (!size) return Promise.reject(new Error('Failed to generate thumbnail'));
    return Promise.resolve([{ ...size, release: () => undefined }]);
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

export const __players: FakeVideoPlayer[] = [];

export function __emitStatus(player: FakeVideoPlayer, status: string): void {
  const oldStatus = player.status;
  player.status = status;
  player.emit('statusChange', { status, oldStatus });
}

/**
 * The video's own size, as the player's track reports it (the stored size); `frame` is what a
 * decoded frame measures, for a track stored turned.
 */
export function __setVideoSize(
  player: FakeVideoPlayer,
  size: { width: number; height: number } | null,
  frame?: { width: number; height: number } | null,
): void {
  player.frameSize = frame;
  player.videoTrack = size ? { size } : null;
  player.emit('videoTrackChange', { videoTrack: player.videoTrack });
}

export function __reset(): void {
  __players.length = 0;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  // One player per mounted component, as the real hook keeps it.
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    setup?.(made);
    __players.push(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: { testID?: string; style?: StyleProp<ViewStyle> }) {
  return createElement(View, { testID: props.testID ?? 'video-view', style: props.style });
}
