/*
 * Drives the request time limits under fake clocks, so waits of several minutes take no real time.
 * The table of cases feeds timed signs of progress straight into a TimeLimits and checks the
 * moment and the phase in which its signal aborts. The remaining tests cover the caller's own
 * cancellation, and then withTimeLimits around small adapters: which progress listeners it
 * installs and which error a limit turns into.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { HttpTimeoutError, TimeLimits, withTimeLimits, type TimeLimitPhase } from './http_time_limits';

// Upload progress as the device's client reports it: bytes written of the body's length.
const TOTAL = 1_000_000;

type Sign = { sent: number } | 'handedOver' | 'received';

interface LimitCase {
  name: string;
  /** Signs of progress, each at its time from the start (ms). */
  signs: [number, Sign][];
  /** When the request must end, and by which limit; null: still running at `until`. */
  ends: { at: number; phase: TimeLimitPhase } | null;
  until?: number;
}

/**
 * Where a limit ends the request, the time is that of the last sign that restarted the timer plus
 * the limit of the phase then current: 100,000 + 240,000 = 340,000. In the late-report case the
 * sign at 2000 is ignored because the phase is already receive, so the end is 1000 + 240,000 =
 * 241,000; a return to the send limit would have given 302,000.
 */
const CASES: LimitCase[] = [
  { name: 'a request the platform never takes ends at 30 s', signs: [], ends: { at: 30_000, phase: 'connect' } },
  {
    name: 'a body that keeps moving takes longer than the connect limit',
    signs: Array.from({ length: 9 }, (_, i): [number, Sign] => [(i + 1) * 20_000, { sent: (i + 1) * 1000 }]),
    ends: null,
    until: 199_999,
  },
  { name: 'an upload that stalls ends 300 s after its last progress', signs: [[1000, { sent: 1000 }]], ends: { at: 301_000, phase: 'send' } },
  {
    name: 'once the body is out the service has 240 s to answer, not 30 s',
    signs: [[5000, { sent: 1000 }], [100_000, { sent: TOTAL }]],
    ends: { at: 340_000, phase: 'receive' },
  },
  {
    name: 'a late report of a part does not take the request back to the send limit',
    signs: [[1000, { sent: TOTAL }], [2000, { sent: 1000 }]],
    ends: { at: 241_000, phase: 'receive' },
  },
  { name: 'a request handed to a platform without upload reports waits 240 s for its reply', signs: [[0, 'handedOver']], ends: { at: 240_000, phase: 'receive' } },
  {
    name: 'every block of the reply restarts the receive limit',
    signs: [[0, { sent: TOTAL }], [200_000, 'received'], [400_000, 'received']],
    ends: { at: 640_000, phase: 'receive' },
  },
];

describe('the limits of one request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(CASES)('$name', ({ signs, ends, until }) => {
    const limits = new TimeLimits();
    limits.arm('connect');
    let now = 0;
    // The table holds times from the start while jest advances by a span, hence the difference.
    // Signs must therefore be listed in ascending order.
    const advanceTo = (at: number) => {
      jest.advanceTimersByTime(at - now);
      now = at;
    };
    for (const [at, sign] of signs) {
      advanceTo(at);
      // Checked before the sign is applied, since a limit that had already run out would make the
      // sign a no-op: arm sets no timer once the signal has aborted.
      expect(limits.signal.aborted).toBe(false);
      if (sign === 'handedOver') limits.handedOver();
      else if (sign === 'received') limits.received();
      else limits.sent({ loaded: sign.sent, total: TOTAL });
    }
    if (ends === null) {
      advanceTo(until ?? now);
      expect(limits.signal.aborted).toBe(false);
    } else {
      // One millisecond early and then the exact time, so a limit that is too short fails as
      // surely as one that is too long.
      advanceTo(ends.at - 1);
      expect(limits.signal.aborted).toBe(false);
      advanceTo(ends.at);
      expect((limits.signal.reason as HttpTimeoutError).phase).toBe(ends.phase);
      expect(limits.cancelled).toBe(false);
    }
    limits.stop();
  });

  it('passes on the caller\'s cancellation as a cancellation, not a time-out', () => {
    const caller = new AbortController();
    const own = new TimeLimits(caller.signal);
    caller.abort();
    // Abort listeners run synchronously, so the caller's abort has already reached the inner
    // signal here, with nothing to await.
    expect(own.cancelled).toBe(true);
    expect(own.timedOut).toBeNull();
    own.stop();
  });
});

describe('the adapter with the limits', () => {
  it('listens to the upload only of a request that has a body', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      // A copy, because withTimeLimits puts the caller's signal back on the same config object
      // after the adapter settles.
      seen.push({ ...config });
      return { data: '', status: 200, statusText: 'OK', headers: {}, config };
    };
    const limited = withTimeLimits(adapter);
    await limited({ url: 'https://report.example/x', headers: {} } as InternalAxiosRequestConfig);
    await limited({ url: 'http://h/v1/a', data: '{"a":1}', headers: {} } as InternalAxiosRequestConfig);
    // A browser asks a cross-origin service for permission first when the upload has a listener.
    expect(seen.map((c) => typeof c.onUploadProgress)).toEqual(['undefined', 'function']);
    expect(seen.map((c) => typeof c.onDownloadProgress)).toEqual(['function', 'function']);
  });

  it.each([
    { name: 'a request without a body, which reports no upload, by the receive limit', data: undefined, phase: 'receive', at: 240_000 },
    { name: 'a request with a body that the platform never takes, by the connect limit', data: '{"a":1}', phase: 'connect', at: 30_000 },
  ])('ends $name', async ({ data, phase, at }) => {
    jest.useFakeTimers();
    try {
      // A platform that takes nothing and never answers, until it is aborted.
      const silent: AxiosAdapter = (config) =>
        new Promise((_, reject) => (config.signal as AbortSignal).addEventListener('abort', () => reject(new Error('aborted'))));
      let outcome: unknown = null;
      // The catch is attached at once because the rejection arrives while the clock is being
      // advanced, before the call is awaited. It also leaves outcome null for as long as the
      // request is pending.
      const call = withTimeLimits(silent)({ url: 'http://h/v1/a', data, headers: {} } as InternalAxiosRequestConfig).catch(
        (error: unknown) => {
          outcome = error;
        },
      );
      // The async form lets promise callbacks run as the clock moves, which the chain from abort
      // through the adapter's rejection to the caught error needs.
      await jest.advanceTimersByTimeAsync(at - 1);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await call;
      // The adapter itself rejects with a plain 'aborted' error; the code and message expected
      // here show that the wrapper replaced it with the time-out of the phase that ran out.
      expect(outcome).toMatchObject({ code: 'ETIMEDOUT', message: new HttpTimeoutError(phase as TimeLimitPhase).message });
    } finally {
      jest.useRealTimers();
    }
  });
});
