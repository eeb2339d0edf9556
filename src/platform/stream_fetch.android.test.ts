// The chat stream's fetch on Android: expo/fetch over a scripted native request, the part that
// the phone's network stack plays.
import { streamFetch } from './stream_fetch';

/**
 * The arguments that reached the native start(), with headers as name and value pairs and the body
 * already turned into bytes.
 */
interface Sent {
  url: string;
  init: { method?: string; headers?: [string, string][] };
  body: Uint8Array | null;
}

/** What the native side saw and does; set by the fake below, driven by each test. */
const mockNative = {
  sent: [] as Sent[],
  cancelled: 0,
  response: null as null | { replyStatus: number; replyHeaders: [string, string][]; emit(event: string, ...args: unknown[]): void },
  /** Resolves the pending start: the reply's status and headers are in. */
  answer: (() => undefined) as () => void,
  // Leaves answer alone, since the next start() replaces it.
  reset() {
    mockNative.sent = [];
    mockNative.cancelled = 0;
    mockNative.response = null;
  },
};

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with mock. The factory touches mockNative only inside methods, which run after it
// has been initialised.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  // The base class supplies the emit() through which tests send native events to the code under
  // test.
  const { SharedObject } = jest.requireActual<{ SharedObject: new () => object }>('expo-modules-core');
  class NativeResponse extends SharedObject {
    replyStatus = 0;
    replyHeaders: [string, string][] = [];
    /**
     * A getter, so the value is read when asked for and sees what open() sets after the request
     * has started.
     */
    get status() {
      return this.replyStatus;
    }
    get _rawHeaders() {
      return this.replyHeaders;
    }
    get statusText() {
      return '';
    }
    get url() {
      return '';
    }
    get redirected() {
      return false;
    }
    // null: the bytes come as events from here on.
    async startStreaming() {
      return null;
    }
    cancelStreaming() {}
  }
  class NativeRequest extends SharedObject {
    readonly response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.response = response;
    }
    /**
     * Records the call and keeps its response for the test to drive. The promise stays pending
     * until the test calls mockNative.answer(), as a request does while waiting for its reply.
     */
    start(url: string, init: Sent['init'], body: Uint8Array | null) {
      mockNative.sent.push({ url, init, body });
      mockNative.response = this.response as unknown as typeof mockNative.response;
      return new Promise<void>((resolve) => {
        mockNative.answer = resolve;
      });
    }
    /**
     * Only counts: it emits nothing, so a test sees just that the cancel arrived.
     */
    cancel() {
      mockNative.cancelled += 1;
    }
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
});

const CHAT_URL = 'http://127.0.0.1:9/chat/stream';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Starts a call and answers it with 200 and a JSON type. */
async function open(signal = new AbortController().signal) {
  const pending = streamFetch(CHAT_URL, { method: 'POST', headers: { 'content-type': 'application/json', token: 't1' }, body: '{"q":"写"}', signal });
  // Gives the pending promise steps time to reach the native start(). Without this wait,
  // mockNative.response would still be null and the check below would throw.
  await new Promise((resolve) => setImmediate(resolve));
  const response = mockNative.response;
  if (!response) throw new Error('no native request was started');
  // Status and headers are filled in before answer(), because the waiting fetch goes on to read
  // them once start() resolves.
  response.replyStatus = 200;
  response.replyHeaders = [['Content-Type', 'application/json']];
  mockNative.answer();
  return pending;
}

/**
 * Sends one chunk of the reply as UTF-8 bytes, or does nothing when no request has been started.
 */
const piece = (text: string) => mockNative.response?.emit('didReceiveResponseData', encoder.encode(text));

beforeEach(() => mockNative.reset());

describe('the Android stream fetch', () => {
  it('sends the call as given and hands each piece over as it arrives, before the reply ends', async () => {
    const reply = await open();
    expect(mockNative.sent).toHaveLength(1);
    const [sent] = mockNative.sent;
    // The body is compared after decoding. Its Chinese character takes three bytes in UTF-8, so
    // the 9 characters travel as 11 bytes, and a wrong encoding would show.
    expect([sent.url, sent.init.method, decoder.decode(sent.body ?? new Uint8Array())]).toEqual([CHAT_URL, 'POST', '{"q":"写"}']);
    // Headers may come in a different order or with others beside them; only these two pairs must
    // be there.
    expect(sent.init.headers).toEqual(expect.arrayContaining([['content-type', 'application/json'], ['token', 't1']]));
    expect([reply.status, reply.ok, reply.headers.get('content-type')]).toEqual([200, true, 'application/json']);

    const reader = reply.body!.getReader();
    for (const text of ['{"content":"第一"}\n\n', '{"content":"段"}\n\n']) {
      // The read is pending before the piece is sent, so it can be settled only by that piece.
      const next = reader.read();
      piece(text);
      // The reply has not ended: the piece is here on its own.
      expect(decoder.decode((await next).value)).toBe(text);
    }
    const last = reader.read();
    // Completion ends the pending read with done and no error, the counterpart of the failure in
    // the next test.
    mockNative.response?.emit('didComplete');
    expect((await last).done).toBe(true);
  });

  it('a reply cut mid-way fails the read, so a cut is never taken for the end', async () => {
    const reader = (await open()).body!.getReader();
    const first = reader.read();
    piece('{"content":"半"}');
    // Takes the delivered piece out first, so the failure meets a read with nothing left to
    // return.
    await first;
    const next = reader.read();
    mockNative.response?.emit('didFailWithError', 'unexpected end of stream');
    await expect(next).rejects.toThrow('unexpected end of stream');
  });

  it('stopping the call cancels the native request; a call stopped before it starts sends nothing', async () => {
    const stop = new AbortController();
    // The reply's head is already in when the abort comes, so this covers stopping in the middle
    // of a stream.
    await open(stop.signal);
    stop.abort();
    expect(mockNative.cancelled).toBe(1);

    // Clears the first call from the record, so the empty list below speaks only for the call that
    // was stopped beforehand.
    mockNative.reset();
    const stopped = new AbortController();
    stopped.abort();
    await expect(streamFetch(CHAT_URL, { method: 'GET', signal: stopped.signal })).rejects.toThrow(/aborted/);
    expect(mockNative.sent).toEqual([]);
  });
});
