/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { control } from '../../mock-service/client';
import type { ChatScript } from '../../mock-service/routes/chat';
import { startMockService, type MockService } from '../../mock-service/server';
import { AppEnv } from '../config/app_env';
import type { StreamFetch } from '../platform/stream_fetch_types';
import { ChatUtil } from './chat_util';
import { HttpUtil } from './http_util';
import { real } from './text_form';
import { toastStore } from './toast_util';

// Expo's runtime puts its fetch (a stub under jest) in the global's place and keeps
// Node's as `originalfetch`; these tests stream over loopback with Node's.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
/**
 * Calls Node's fetch through a function of the `StreamFetch` type. This is also what `afterEach`
 * leaves in place, not the app's own client.
 */
const realClient: StreamFetch = (url, init) => nodeFetch(url, init);

let service: MockService;
let lines: string[];
let received: number;

/** The real fetch, counting the reply bytes that reached the client so far. */
const countingClient: StreamFetch = async (url, init) => {
  // The reply is passed on through a second stream, since a body can only be read once.
  const reply = await realClient(url, init);
  const source = reply.body?.getReader();
  const counted =
    source &&
    new ReadableStream<Uint8Array>({
      async pull(out) {
        const { done, value } = await source.read();
        if (done) {
          out.close();
          return;
        }
        // Counted before the block is handed on, so a piece's entry in `at` already includes the
        // block that completed it.
        received += value.length;
        out.enqueue(value);
      },
      // Passes a cancel on to the real body; without it the connection would stay open behind the
      // wrapper.
      cancel: (reason) => source.cancel(reason),
    });
  return { status: reply.status, ok: reply.ok, headers: reply.headers, body: counted ?? null };
};

const obj = (content: string) => JSON.stringify({ choices: [{ delta: { content } }] });
/**
 * Cut positions are byte offsets, and string length would be wrong for them: "中" has length 1 but
 * takes three bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Each script answers one call, in the order given, as the regenerate test relies on.
 */
async function seed(...scripts: ChatScript[]): Promise<void> {
  await control(service, 'seed', { chatScripts: scripts });
}

/**
 * Polls the captured console lines every 5 ms. It is needed because the client logs the end of a
 * failed call after the done callback has run, so `finished` alone comes too early for such
 * checks. It has no limit of its own; a line that never comes runs into Jest's time-out.
 */
function untilLine(prefix: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (lines.some((l) => l.startsWith(prefix)) ? resolve() : setTimeout(check, 5));
    check();
  });
}

interface Run {
  pieces: string[];
  /** Bytes received when each piece arrived. */
  at: number[];
  dones: [string, string][];
  /** The name of each done callback's failure, null for an end or a cancel. */
  failures: (string | null)[];
  finished: Promise<void>;
  started: Promise<void>;
}

/**
 * Returns at once, so a test can cancel or watch the call while it runs. `started` settles when
 * the reply begins to be read or the call has failed; `finished` settles with the done callback,
 * and so would never settle for a call that a newer one replaced.
 */
function ask(path = 'Chat/getStreamContent', body: Record<string, unknown> = { type: 1, content: '你好' }): Run {
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // Built before the call because the callbacks write into it; `started` holds a placeholder until
  // the next statement sets the real promise.
  const run: Run = { pieces: [], at: [], dones: [], failures: [], finished, started: Promise.resolve() };
  run.started = ChatUtil.askStreamApi(
    (text, id, failure) => {
      run.dones.push([text, id]);
      // Only the name is kept, so the tables can compare plain strings, including for errors that
      // come from the platform's fetch.
      run.failures.push(failure?.name ?? null);
      finish();
    },
    (piece) => {
      run.pieces.push(piece);
      run.at.push(received);
    },
    body,
    path,
  );
  return run;
}

function untilPieces(run: Run, count: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (run.pieces.length >= count ? resolve() : setTimeout(check, 5));
    check();
  });
}

beforeAll(async () => {
  service = await startMockService();
  AppEnv.HTTP_BASE_URL = service.url;
  // The address is joined without separators, so the version must bring its own slash: "v1/" and
  // "Chat/aiGenerate" make "v1/Chat/aiGenerate".
  AppEnv.HTTP_BASE_VERSION = 'v1/';
});
afterAll(() => service.close());
// The client, its limit, the toasts and the service are shared by all tests, so each test starts
// from a full reset. `received` must return to 0 because the framing tests compare it with offsets
// inside one reply.
beforeEach(() => {
  service.state.reset();
  toastStore.reset();
  lines = [];
  received = 0;
  ChatUtil.client = countingClient;
  // Put back each time because the time-out test lowers it to 200 ms.
  ChatUtil.receiveTimeout = 600_000;
  HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
  // Console lines are evidence here: they show which objects were handled, in what order, and when
  // a call was over. Arguments are joined by spaces, so a prefix still matches when an error
  // object follows it.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  ChatUtil.client = realClient;
});

describe('framing', () => {
  it('gives two pieces in order for two objects in one block', async () => {
    await seed({ text: `${obj('a')}\n\n${obj('b')}\n\n` });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['a', 'b']);
    expect(run.dones).toEqual([['', '']]);
    expect(run.failures).toEqual([null]);
  });

  it('processes an object split over blocks only when its blank line arrives', async () => {
    const first = `${obj('x')}\n`;
    // The object takes 39 bytes and its first line feed makes 40, so the cuts fall inside the
    // object and between the two line feeds of its separator. The third block begins with a line
    // feed, the case that `pendingEndsInLineFeed` exists for.
    await seed({ text: `${first}\n${obj('y')}\n\n`, cuts: [10, bytes(first)], delayMs: 30 });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['x', 'y']);
    // "x" could only be read once the second line feed of its separator had come in.
    expect(run.at[0]).toBeGreaterThan(bytes(first));
    // `processJsonChunk` logs each text before parsing it, so these lines show that no half object
    // was ever tried.
    expect(lines.filter((l) => l.startsWith('{'))).toEqual([obj('x'), obj('y')]);
  });

  it('processes a last object without a blank line at the end, before "Stream completed"', async () => {
    // The first object and its separator take 41 bytes, so the cut at 50 falls inside the second.
    // Having no blank line, that one stays pending until `end` hands it out.
    await seed({ text: `${obj('1')}\n\n${obj('2')}`, cuts: [5, 50], delayMs: 10 });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['1', '2']);
    const last = lines.indexOf(obj('2'));
    expect(last).toBeGreaterThan(-1);
    // `end` must run before the call finishes; in the other order the last piece would reach a
    // call that is no longer live and be dropped.
    expect(lines.indexOf('Stream completed')).toBeGreaterThan(last);
  });

  it.each([
    ['a Chinese character', '中'],
    ['a four-byte emoji', '😀'],
  ])('decodes %s split across blocks whole', async (_name, char) => {
    const text = `${obj(char)}\n\n`;
    const start = bytes(text.slice(0, text.indexOf(char)));
    // The character starts at byte 33, so the cuts at 34 and 35 give its first and second bytes a
    // block each. Decoding each block by itself would yield replacement characters instead.
    await seed({ text, cuts: [start + 1, start + 2], delayMs: 20 });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual([char]);
  });

  it('skips a part that is only white space', async () => {
    await seed({ text: `${obj('A')}\n\n  \t \n\n${obj('B')}\n\n` });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['A', 'B']);
    // This line is logged once for each handled object, so two of them show that the white-space
    // part never reached the parser.
    expect(lines.filter((l) => l === '======chunk')).toHaveLength(2);
    expect(lines.some((l) => l.includes('JSON processing error'))).toBe(false);
  });

  it('drops an unreadable object with a console line and goes on', async () => {
    // Holds two kinds of unreadable part: the first is broken JSON, while the last is valid JSON
    // but a list. The last has no blank line after it, so it is reported through `end` with the
    // "Final" prefix.
    await seed({ text: `{"choices": [\n\n${obj('ok')}\n\n[1,2]` });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['ok']);
    expect(lines.filter((l) => l.startsWith('JSON processing error: Failed to parse JSON: {"choices": ['))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('Final JSON processing error: Failed to parse JSON: [1,2]'))).toHaveLength(1);
  });
});

describe('notices and the conversation id', () => {
  it.each([
    [801, '提示', '提示', false],
    [500, '提示', '提示', true],
    // A notice without words of its own is the service's failure, not the placeholder or nothing.
    [500, 'default', '服务异常，请稍后重试', true],
    [500, '', '服务异常，请稍后重试', true],
  ])('code %d with %j appends %j; toast shown: %s', async (code, message, shown, toasted) => {
    // The text before the notice shows that the notice is added as a further piece and replaces
    // nothing.
    await seed({ text: `${obj('前文')}\n\n${JSON.stringify({ code, message })}\n\n` });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['前文', shown]);
    // The toast carries the same words as the piece, after a missing or placeholder message has
    // been replaced; only code 801 leaves the list empty.
    expect(toastStore.toasts.map((t) => t.text)).toEqual(toasted ? [shown] : []);
  });

  it('hands the conversation id to the done callback', async () => {
    // The cut at 20 falls just after the opening quote of the id, so the id is read only once the
    // object is whole again.
    await seed({ text: `${JSON.stringify({ conversation_id: 'conv-7', choices: [] })}\n\n${obj('z')}`, cuts: [20] });
    const run = ask();
    await run.finished;
    expect(run.dones).toEqual([['', 'conv-7']]);
  });

  it('sends signed headers that the service accepts, with the JSON content type', async () => {
    // Nothing is seeded, so the service's own reply for this path is streamed.
    const run = ask('Chat/deepSeekTranslate', { type: 1, prompt: '护肤品', style: '幽默' });
    await run.finished;
    const entry = service.state.log.at(-1)!;
    // The logged outcome tells that the service accepted the signature; a refused request would
    // not have been answered with a stream.
    expect(entry.outcome).toBe('stream');
    expect(entry.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(entry.body).toEqual({ type: 1, prompt: '护肤品', style: '幽默' });
    expect(run.pieces.join('')).toContain('护肤品');
    expect(run.dones).toHaveLength(1);
    expect(run.dones[0][1]).toMatch(/^conv-/);
  });

  it('leaves undefined values out of the body and keeps null, and the service accepts the signature', async () => {
    // The signature covers the body, so signing and writing must leave out the same keys, nested
    // ones too: `words` arrives as `{ n: 300 }`. If just one of them skipped `unit`, the service
    // would refuse the call.
    const run = ask('Chat/deepSeekTranslate', {
      type: 1,
      prompt: '护肤品',
      style: undefined,
      trait_info: null,
      words: { n: 300, unit: undefined },
      ratio: real(1),
    });
    await run.finished;
    const entry = service.state.log.at(-1)!;
    expect(entry.outcome).toBe('stream');
    expect(entry.body).toEqual({ type: 1, prompt: '护肤品', trait_info: null, words: { n: 300 }, ratio: 1 });
  });

  it('sends nothing for a body it could not sign as it writes it, and ends the call as failed', async () => {
    const sent = jest.fn(countingClient);
    ChatUtil.client = sent;
    // NaN has no form in JSON. The refusal is thrown inside the `try` of `askStreamApi`, before
    // the client is called, so the caller still gets its done callback.
    const run = ask('Chat/deepSeekTranslate', { type: 1, prompt: '护肤品', words: { n: NaN } });
    await run.finished;
    expect(sent).not.toHaveBeenCalled();
    expect(service.state.log).toEqual([]);
    expect(run.failures).toEqual(['UnwritableBodyError']);
  });
});

describe('ending a call', () => {
  it('ends with one done callback when cancelled before the reply begins', async () => {
    await control(service, 'fault', { path: 'Chat/getStreamContent', kind: 'delay', ms: 2000 });
    const run = ask();
    // `askStreamApi` registers the call before its first await, so a cancel straight after `ask`
    // already finds it.
    ChatUtil.cancelRequest();
    await run.started;
    // The aborted fetch rejects after the cancel has ended the call. Waiting for its log line
    // gives a wrong second done callback the time to show up.
    await untilLine('结束3-------');
    expect(run.dones).toEqual([['', '']]);
    // A cancel is no failure: `cancelRequest` finishes the call before it aborts, so the abort
    // error comes too late to be reported.
    expect(run.failures).toEqual([null]);
    expect(run.pieces).toEqual([]);
  });

  it('ends with one done callback when cancelled during the stream, and drops what follows', async () => {
    // The first object has no choices and adds no piece, so the first piece to arrive is "先". The
    // last object is held back for 3 s, long enough for the cancel to come before it.
    await seed({
      text: `${JSON.stringify({ conversation_id: 'conv-9' })}\n\n${obj('先')}\n\n${obj('后')}\n\n`,
      cuts: [bytes(`${JSON.stringify({ conversation_id: 'conv-9' })}\n\n${obj('先')}\n\n`)],
      delays: [0, 3000],
    });
    const run = ask();
    await untilPieces(run, 1);
    ChatUtil.cancelRequest();
    await untilLine('Stream error: ');
    expect(run.pieces).toEqual(['先']);
    // The id read before the cancel is still handed over.
    expect(run.dones).toEqual([['', 'conv-9']]);
    expect(run.failures).toEqual([null]);
  });

  const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  it.each([
    ['an error status', { kind: 'status', status: 500 }, 'ChatHttpError'],
    ["a gateway's 502 page", { kind: 'status', status: 502, body: GATEWAY_PAGE, contentType: 'text/html' }, 'ChatHttpError'],
    ['a dropped connection', { kind: 'drop' }, 'TypeError'],
  ])('ends with one done callback that reports the failure after %s', async (_name, fault, failure) => {
    // The fault's fields are merged into the request, so each row of the table sets up its own
    // failure of the same path.
    await control(service, 'fault', { path: 'Chat/aiGenerate', ...fault });
    const run = ask('Chat/aiGenerate', { type: 3, prompt: '小猫' });
    await run.finished;
    await untilLine('结束3-------');
    expect(run.dones).toEqual([['', '']]);
    expect(run.failures).toEqual([failure]);
    // The body of an error status is never read as a stream, so not even a readable page could add
    // text.
    expect(run.pieces).toEqual([]);
  });

  it.each([
    ['a stream cut mid-way', { kind: 'cut', bytes: 300 }, 'TypeError', true],
    ["a gateway's page answered 200", { kind: 'envelope', body: GATEWAY_PAGE, contentType: 'text/html' }, 'ChatReplyError', false],
  ])('reports %s as a failure, after what came before it', async (_name, fault, failure, pieces) => {
    // The cut stream fails while being read, and the pieces already shown stay. The page comes
    // with status 200 and is read to its end, but no object in it parses, which makes it a
    // `ChatReplyError`.
    await control(service, 'fault', { path: 'Chat/aiGenerate', ...fault });
    const run = ask('Chat/aiGenerate', { type: 3, prompt: '小猫' });
    await run.finished;
    expect(run.dones).toHaveLength(1);
    expect(run.failures).toEqual([failure]);
    expect(run.pieces.length > 0).toBe(pieces);
  });

  it('ends with one done callback when the service goes silent past the receive time-out', async () => {
    // The limit restarts with every block, so it is the 5 s gap after the first object that
    // exceeds it, not the length of the whole call.
    ChatUtil.receiveTimeout = 200;
    await seed({ text: `${obj('a')}\n\n${obj('b')}\n\n`, cuts: [bytes(`${obj('a')}\n\n`)], delays: [0, 5000] });
    const run = ask();
    await run.finished;
    expect(run.pieces).toEqual(['a']);
    // The timer aborts with a `ChatTimeoutError` as the reason and the pending read rejects with
    // that reason, so the failure keeps its own name.
    expect(run.failures).toEqual(['ChatTimeoutError']);
    expect(lines.some((l) => l.startsWith('Stream error: ChatTimeoutError'))).toBe(true);
  });

  it("leaves only the second call's text after a regenerate while the first streams", async () => {
    await seed(
      { text: `${obj('旧一')}\n\n${obj('旧二')}\n\n`, cuts: [bytes(`${obj('旧一')}\n\n`)], delays: [0, 1500] },
      { text: `${obj('新一')}\n\n${obj('新二')}\n\n`, blockSize: 7, delayMs: 5 },
    );
    // Like the screens: one text that every piece is appended to, emptied on regenerate.
    let screen = '';
    const dones: string[] = [];
    let secondDone: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => {
      secondDone = resolve;
    });
    const append = (piece: string) => {
      screen += piece;
    };
    // Not started through `ask`, because both calls have to write into the same `screen`, as they
    // would in the app.
    void ChatUtil.askStreamApi(() => dones.push('first'), append, { type: 1, content: '一' }, 'Chat/getStreamContent');
    // The first call must have shown text before it is replaced, otherwise the test would not
    // cover a stream in progress.
    await new Promise<void>((resolve) => {
      const check = () => (screen !== '' ? resolve() : setTimeout(check, 5));
      check();
    });
    expect(screen).toBe('旧一');
    // Emptied just before the new call, which drops the old one before it sends anything, so no
    // old piece can come in between.
    screen = '';
    void ChatUtil.askStreamApi(
      () => {
        dones.push('second');
        secondDone();
      },
      append,
      { type: 1, content: '一' },
      'Chat/getStreamContent',
    );
    await finished;
    // The replaced call's read ends with an error of its own. Only after that line is it certain
    // that its done callback stays silent and "旧二" is not added.
    await untilLine('Stream error: ');
    expect(screen).toBe('新一新二');
    expect(dones).toEqual(['second']);
  });
});

describe('the default replies of the service', () => {
  it.each([
    ['Chat/getStreamContent', { type: 2, content: '春天来了' }, '春天来了'],
    ['Chat/aiGenerate', { type: 3, prompt: '一只会飞的猫' }, '一只会飞的猫'],
  ])('%s streams a whole answer', async (path, body, expected) => {
    const run = ask(path, body);
    await run.finished;
    // The pieces are joined because how the service divides its answer is not part of what is
    // tested.
    expect(run.pieces.join('')).toContain(expected);
    expect(run.dones).toHaveLength(1);
  });

  it('stops with the 801 notice, without a toast, on flagged input', async () => {
    const run = ask('Chat/getStreamContent', { type: 1, content: '违规内容' });
    await run.finished;
    // Only the last piece is compared, since text may have been streamed before the notice stopped
    // it.
    expect(run.pieces.at(-1)).toBe('内容包含敏感信息，已停止生成');
    expect(toastStore.toasts).toEqual([]);
  });

  it('answers empty input with a notice that toasts', async () => {
    const run = ask('Chat/getStreamContent', { type: 1, content: '' });
    await run.finished;
    // The notice is the whole reply here. It shows up both as a piece and as a toast, so its code
    // is not the silent one.
    expect(run.pieces).toEqual(['请输入内容']);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['请输入内容']);
  });
});
