import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { HttpTimeoutError, TimeLimits, withTimeLimits } from './http_time_limits';

// Upload progress as the device's client reports it: bytes written of the body's length.
const TOTAL = 1_000_000;

describe('the limits of one request', () => {
  let limits: TimeLimits;
  beforeEach(() => {
    jest.useFakeTimers();
    limits = new TimeLimits();
    limits.arm('connect');
  });
  afterEach(() => {
    limits.stop();
    jest.useRealTimers();
  });

  const phaseOfTimeout = () => (limits.signal.reason as HttpTimeoutError).phase;

  it('lets a body that keeps moving take longer than the connect limit', () => {
    for (let i = 1; i < 10; i++) {
      jest.advanceTimersByTime(20_000);
      limits.sent({ loaded: i * 1000, total: TOTAL });
    }
    expect(limits.signal.aborted).toBe(false);
  });

  it('ends a send that stalls for 300 s', () => {
    limits.sent({ loaded: 1000, total: TOTAL });
    jest.advanceTimersByTime(299_999);
    expect(limits.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(phaseOfTimeout()).toBe('send');
    expect(limits.cancelled).toBe(false);
  });

  it('waits 30 s for the reply once the whole body is out', () => {
    limits.sent({ loaded: 1000, total: TOTAL });
    jest.advanceTimersByTime(100_000);
    limits.sent({ loaded: TOTAL, total: TOTAL });
    jest.advanceTimersByTime(30_000);
    expect(phaseOfTimeout()).toBe('connect');
  });

  it('passes on the caller\'s cancellation as a cancellation, not a time-out', () => {
    const caller = new AbortController();
    const own = new TimeLimits(caller.signal);
    caller.abort();
    expect(own.cancelled).toBe(true);
    expect(own.timedOut).toBeNull();
    own.stop();
  });
});

describe('the adapter with the limits', () => {
  it('listens to the upload only of a request that has a body', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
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
});
