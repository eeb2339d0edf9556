// One list loaded when its view is first built; a failure waits for a retry instead of loading for good.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Loaded } from '../../template/template_requests';

export type LoadPhase = 'loading' | 'failed' | 'success';

export function useLoaded<T>(load: () => Promise<Loaded<T>>): { phase: LoadPhase; list: T[]; retry: () => void } {
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [list, setList] = useState<T[]>([]);
  const alive = useRef(true);

  const run = useCallback(
    () =>
      load().then((reply) => {
        if (!alive.current) return;
        setList(reply.ok ? reply.list : []);
        setPhase(reply.ok ? 'success' : 'failed');
      }),
    [load],
  );

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  const retry = () => {
    setPhase('loading');
    void run();
  };
  return { phase, list, retry };
}
