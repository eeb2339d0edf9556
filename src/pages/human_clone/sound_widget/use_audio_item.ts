// The playing rules every audio item shares: one at a time through NoticeAudioStop, a file
// fetched once per item and kept, a fetch that ends after a stop (or after another item
// started) plays nothing, and a failed fetch leaves the item playable.
import { useCallback, useEffect, useRef, useState } from 'react';

import { createPlayer } from '../../../platform/audio_player';
import type { AudioPlayer } from '../../../platform/audio_player_types';
import { eventBus, NoticeAudioStop, onAudioStop } from '../../../utils/event_bus';
import { showCenterToast } from '../../../utils/toast_util';

export const AUDIO_LOAD_FAILED = '音频加载失败，请重试';

export interface AudioItemOptions {
  /** The id announced and compared on the event bus. */
  id: number;
  /** The file to play: fetched (or found in the cache); '' when the fetch was cancelled. */
  load: (cancelToken: AbortSignal) => Promise<string>;
  /** A file known from the start (a local recording); `load` is then never called. */
  knownPath?: string;
  /** Whether taking the item down cancels its fetch. */
  cancelFetchOnDispose?: boolean;
}

export interface AudioItem {
  playing: boolean;
  loading: boolean;
  /** The waveform of the file being played; empty until it is known. */
  bars: number[];
  player: AudioPlayer;
  start: () => void;
  stop: () => void;
}

export function useAudioItem({ id, load, knownPath = '', cancelFetchOnDispose = false }: AudioItemOptions): AudioItem {
  const [player] = useState(createPlayer);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [bars, setBars] = useState<number[]>([]);
  // The token tells the item's own start event from another item's with the same id.
  const [token] = useState(() => ({}));
  const path = useRef(knownPath);
  // Every start and stop moves it on; a start whose number is no longer current plays nothing.
  const run = useRef(0);
  const mounted = useRef(true);
  const fetch = useRef(new AbortController());
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const stop = useCallback(() => {
    run.current += 1;
    player.stop();
    if (!mounted.current) return;
    setPlaying(false);
    setLoading(false);
  }, [player]);

  useEffect(() => onAudioStop(id, stop, token), [id, stop, token]);

  // The player and the fetch live as long as the item (player and stop never change).
  useEffect(() => {
    mounted.current = true;
    const cancelCompletion = player.onComplete(stop);
    const controller = fetch.current;
    return () => {
      mounted.current = false;
      run.current += 1;
      cancelCompletion();
      if (cancelFetchOnDispose) controller.abort();
      player.dispose();
    };
  }, [player, stop, cancelFetchOnDispose]);

  const start = useCallback(() => {
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(id, token));
    const mine = ++run.current;
    const current = () => mounted.current && run.current === mine;
    setPlaying(true);
    const failed = () => {
      path.current = '';
      if (!current()) return;
      showCenterToast(AUDIO_LOAD_FAILED);
      setPlaying(false);
      setLoading(false);
    };
    void (async () => {
      if (path.current === '') {
        setLoading(true);
        let fetched: string;
        try {
          fetched = await loadRef.current(fetch.current.signal);
        } catch {
          failed();
          return;
        }
        if (!mounted.current) return;
        // Kept even when this start no longer counts: the next one plays it at once.
        path.current = fetched;
        if (!current()) return;
        setLoading(false);
        if (fetched === '') {
          setPlaying(false);
          return;
        }
      }
      let waveform: number[];
      try {
        waveform = await player.prepare(path.current);
      } catch {
        failed();
        return;
      }
      if (!current()) return;
      setBars(waveform);
      player.play();
    })();
  }, [id, player, token]);

  return { playing, loading, bars, player, start, stop };
}
