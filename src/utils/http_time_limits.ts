// The HTTP time limits, kept by timers of our own. React Native hands axios's one `timeout`
// to OkHttp as a limit on the whole call and leaves OkHttp without connect or read limits,
// and a browser's request has only the whole-call limit as well: one number would either
// let a dead network hang a request (and its spinner) for minutes or cut a long upload short.
import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Longest wait for the platform to take the request (its first upload progress). */
export const CONNECT_TIMEOUT_MS = 30_000;
/** Longest stall while the request body is being sent. */
export const SEND_TIMEOUT_MS = 300_000;
/** Longest wait for the reply once the request is out, and longest gap in its data. */
export const RECEIVE_TIMEOUT_MS = 240_000;

export type TimeLimitPhase = 'connect' | 'send' | 'receive';

const LIMITS: Record<TimeLimitPhase, number> = {
  connect: CONNECT_TIMEOUT_MS,
  send: SEND_TIMEOUT_MS,
  receive: RECEIVE_TIMEOUT_MS,
};

const DESCRIPTIONS: Record<TimeLimitPhase, (seconds: number) => string> = {
  connect: (s) => `Connect timeout: the request was not taken within ${s} s`,
  send: (s) => `Send timeout: sending stalled for ${s} s`,
  receive: (s) => `Receive timeout: no data for ${s} s`,
};

export class HttpTimeoutError extends Error {
  constructor(readonly phase: TimeLimitPhase) {
    super(DESCRIPTIONS[phase](LIMITS[phase] / 1000));
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The limits of one request: connect until the platform has taken the request, send while
 * its body goes out, receive from then on (the service's time to answer included, so a busy
 * service's late reply is read). Each is restarted by every sign of progress, and the
 * request's signal aborts when the current one runs out. The caller's signal still cancels it.
 */
export class TimeLimits {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private phase: TimeLimitPhase | null = null;
  private readonly onCallerAbort: () => void;
  /** Set when a limit ran out. */
  timedOut: HttpTimeoutError | null = null;

  constructor(private readonly caller?: GenericAbortSignal) {
    this.onCallerAbort = () => this.controller.abort((caller as AbortSignal | undefined)?.reason);
    if (caller?.aborted) this.onCallerAbort();
    else caller?.addEventListener?.('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The caller gave up, as opposed to a limit running out. */
  get cancelled(): boolean {
    return this.controller.signal.aborted && this.timedOut === null;
  }

  arm(phase: TimeLimitPhase): void {
    this.clearTimer();
    if (this.controller.signal.aborted) return;
    this.phase = phase;
    this.timer = setTimeout(() => {
      this.timedOut = new HttpTimeoutError(phase);
      this.controller.abort(this.timedOut);
    }, LIMITS[phase]);
  }

  /** Upload progress: the request is taken; the send limit while bytes remain, then the wait for the reply. */
  sent(event: Pick<AxiosProgressEvent, 'loaded' | 'total'>): void {
    // A late report of a part never takes the request back from waiting for its reply.
    if (this.phase === 'receive') return;
    const done = event.total !== undefined && event.loaded >= event.total;
    this.arm(done ? 'receive' : 'send');
  }

  /** The request went to a platform that reports no upload progress: from here the wait for the reply. */
  handedOver(): void {
    this.arm('receive');
  }

  received(): void {
    this.arm('receive');
  }

  /** Ends the request on our side, as a cancellation. */
  abort(): void {
    this.controller.abort();
  }

  stop(): void {
    this.clearTimer();
    this.caller?.removeEventListener?.('abort', this.onCallerAbort);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** An adapter whose every request keeps the three limits; a limit that runs out fails it as a time-out. */
export function withTimeLimits(adapter: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const { signal: callerSignal, onUploadProgress, onDownloadProgress } = config;
    const limits = new TimeLimits(callerSignal);
    config.signal = limits.signal;
    // Only a request with a body listens to its upload: in a browser an upload listener
    // alone makes a cross-origin request ask for CORS permission first. Without a listener
    // there is no progress to wait for, so the request counts as taken when handed over.
    const reportsUpload = config.data !== undefined && config.data !== null;
    if (reportsUpload) {
      config.onUploadProgress = (event) => {
        limits.sent(event);
        onUploadProgress?.(event);
      };
    }
    config.onDownloadProgress = (event) => {
      limits.received();
      onDownloadProgress?.(event);
    };
    if (reportsUpload) limits.arm('connect');
    else limits.handedOver();
    try {
      return await adapter(config);
    } catch (error) {
      const timeout = limits.timedOut;
      if (timeout === null) throw error;
      throw new AxiosError(timeout.message, AxiosError.ETIMEDOUT, config, (error as AxiosError).request);
    } finally {
      limits.stop();
      // axios checks the config's signal after the adapter: only the caller's cancels.
      config.signal = callerSignal;
    }
  };
}

/** The platform's own adapter (XMLHttpRequest on devices and browsers, Node's http in tests), with the limits. */
export function limitedPlatformAdapter(): AxiosAdapter {
  return withTimeLimits(getAdapter(['xhr', 'http', 'fetch']));
}
