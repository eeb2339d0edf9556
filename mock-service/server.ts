// The local simulated service: the app's API on loopback, with signature checks,
// in-memory records, a request log and a control API for tests.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../src/config/settings';
import { OSS_PREFIX, serveOss } from './oss';
import { allRoutes } from './routes/index';
import { answerReport, REPORT_ACTION, REPORT_PATH } from './routes/report';
import { expectedSign, parseJsonKeepingNumbers, plain } from './signature';
import { MockState, type Fault, type LogEntry } from './state';
import { CONTROL_TOKEN_HEADER, type Envelope, type MockRequest, type StreamReply } from './types';
import { serveWebPage, webPageKey } from './web_pages';

/**
 * Cutting this prefix off leaves names such as `User/getUserInfo`, without a leading slash; API
 * routes, their faults and their log entries are keyed by that form.
 */
export const API_PREFIX = '/v1/';
const CONTROL_PREFIX = '/__control';
const MAX_CLOCK_SKEW_S = 300;
/** The largest request body the API takes. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
export const BODY_TOO_LARGE = '请求体超过 64 MB';

export interface MockService {
  url: string;
  port: number;
  state: MockState;
  /** What a control call carries in the `x-control-token` header. */
  controlToken: string;
  close: () => Promise<void>;
}

export interface MockOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The control API's token; a fresh random one unless given. */
  controlToken?: string;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

/**
 * The body, or null as soon as more than `limit` bytes arrived: reading stops there, and the
 * caller answers with the connection closing, so the rest is never taken in.
 */
function readBody(req: IncomingMessage, res: ServerResponse, limit = MAX_BODY_BYTES): Promise<Buffer | null> {
  // Only a request the service means to read is told to go on with its body.
  if (/^100-continue$/i.test(req.headers.expect ?? '')) res.writeContinue();
  // The promise settles once. After an oversized body has resolved it with null, a later `end` or
  // `aborted` event has no effect. An aborted request rejects, which ends up in the catch of
  // `handle`.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // Both steps are needed: without the listener no further chunk is counted or kept, and
        // pausing stops the stream from flowing on. Emptying `chunks` releases what had been
        // collected.
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        resolve(null);
      } else chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request aborted')));
  });
}

/** A body length the request announces that is over `limit`. */
function announcedTooLarge(req: IncomingMessage, limit = MAX_BODY_BYTES): boolean {
  // A missing header counts as 0 and an unreadable one as not too large, so a chunked body gets
  // past this check and is measured by `readBody` instead. A length equal to the limit is allowed.
  const length = Number(req.headers['content-length'] ?? 0);
  return Number.isFinite(length) && length > limit;
}

/**
 * Answers a request whose body is not read. "Connection: close" ends the connection after the
 * reply, so a client stops sending and nothing of the body is kept.
 */
function answerUnread(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = CORS_HEADERS): void {
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8', connection: 'close' });
  res.end(JSON.stringify(value));
}

function sameToken(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  // Digests have one length, so the comparison takes the same time whatever was sent.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  // `timingSafeEqual` throws on buffers of unequal length; hashing both sides to 32 bytes rules
  // that out.
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * A bare prefix test would also claim paths such as `/__controlled`; the name must end there or go
 * on with a slash.
 */
const isControlPath = (pathname: string) => pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`);

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : (v ?? '');
  return out;
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = CORS_HEADERS): void {
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

// Unref'd so that a delayed reply never keeps a test process alive.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

/**
 * `pairs` is what the signature check reads, `body` what routes and the log get. Uploaded files
 * are in neither, so a multipart signature covers just the text fields.
 */
interface ParsedBody {
  pairs: [string, unknown][];
  body: Record<string, unknown>;
  files: MockRequest['files'];
  /** Names of a multipart form's parts, files included, in the order sent. */
  partOrder?: string[];
}

async function parseBody(headers: Record<string, string>, raw: Buffer, url: string): Promise<ParsedBody> {
  const type = headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request(url, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
    const body: Record<string, unknown> = {};
    const files: MockRequest['files'] = {};
    const entries = (form as unknown as { entries(): IterableIterator<[string, string | File]> }).entries();
    const partOrder: string[] = [];
    for (const [name, value] of entries) {
      partOrder.push(name);
      // A field name sent twice keeps its last value here, and so in `pairs`, while `partOrder`
      // lists both.
      if (typeof value === 'string') body[name] = value;
      else {
        files[name] = {
          name: value.name,
          type: value.type,
          size: value.size,
          bytes: Buffer.from(await value.arrayBuffer()),
        };
      }
    }
    return { pairs: Object.entries(body), body, files, partOrder };
  }
  const text = raw.toString('utf8');
  if (text.trim() === '') return { pairs: [], body: {}, files: {} };
  const parsed = parseJsonKeepingNumbers(text);
  // Valid JSON that is not an object, such as `[1]` or `null`, is treated like an empty body
  // rather than refused.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { pairs: [], body: {}, files: {} };
  }
  // `pairs` keeps the values just as `parseJsonKeepingNumbers` returned them, because the
  // signature is computed over them; routes get the `plain` form.
  const pairs = Object.entries(parsed as Record<string, unknown>);
  return { pairs, body: plain(parsed) as Record<string, unknown>, files: {} };
}

/** Checks key, timestamp and nonce, all that can be checked before the body is read. */
function checkHeaders(headers: Record<string, string>, state: MockState): Envelope | null {
  // The first failing check decides the message. The nonce is looked up but not recorded, so this
  // function can run twice for one request: before the body is read and again in `checkSignature`.
  if (headers['qv-appid'] !== Settings.appKey) return { code: 403, message: 'Qv-Appid 无效', data: {} };
  const timestamp = headers['qv-timestamp'] ?? '';
  const nonce = headers['qv-nonce'] ?? '';
  if (!/^\d{10}$/.test(timestamp)) return { code: 403, message: 'Qv-Timestamp 无效', data: {} };
  if (Math.abs(Math.floor(Date.now() / 1000) - Number(timestamp)) > MAX_CLOCK_SKEW_S) {
    return { code: 403, message: '请求已过期', data: {} };
  }
  if (!/^[A-Za-z]{10}$/.test(nonce)) return { code: 403, message: 'Qv-Nonce 无效', data: {} };
  if (state.seenNonces.has(nonce)) return { code: 403, message: '重复的请求', data: {} };
  return null;
}

/** Checks key, timestamp, nonce and signature; the refusal says which one failed. */
function checkSignature(headers: Record<string, string>, pairs: [string, unknown][], state: MockState): Envelope | null {
  // The header checks are repeated since reading the body or a delay fault may have taken time:
  // the timestamp may have expired by now, or another request may have used the nonce.
  const refusal = checkHeaders(headers, state);
  if (refusal) return refusal;
  const timestamp = headers['qv-timestamp'] ?? '';
  const nonce = headers['qv-nonce'] ?? '';
  const sign = expectedSign(pairs, nonce, timestamp, Settings);
  if (headers['qv-sign'] !== sign) return { code: 403, message: '签名错误', data: {} };
  // Recorded once everything has passed, so a request refused for its signature does not use up
  // its nonce. No await lies between the lookup and this line, so two concurrent requests can't
  // both get in with one nonce.
  state.seenNonces.add(nonce);
  return null;
}

const tooLarge = (): Envelope => ({ code: 413, message: BODY_TOO_LARGE, data: {} });

/** Control replies carry no CORS headers: a web page can neither read them nor send a token. */
const CONTROL_HEADERS: Record<string, string> = { 'cache-control': 'no-store' };

async function handleControl(path: string, raw: Buffer, state: MockState, res: ServerResponse): Promise<void> {
  let body: Record<string, unknown>;
  try {
    body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
  } catch {
    return sendControl(res, 400, { ok: false, message: 'the body is not JSON' });
  }
  switch (path) {
    case 'reset':
      state.reset();
      return sendControl(res, 200, { ok: true });
    case 'fault':
      // `count` is set after the spread, so it overrides the body's own value: missing becomes 1
      // and a numeric string a number.
      state.faults.push({ ...(body as unknown as Fault), count: Number(body.count ?? 1) });
      return sendControl(res, 200, { ok: true });
    case 'log':
      return sendControl(res, 200, state.log);
    case 'refusals':
      return sendControl(res, 200, state.refusals());
    case 'seed': {
      // Each key names a table and its rows are appended, not replaced; `users` is the exception,
      // as users live in a list of their own.
      for (const [name, rows] of Object.entries(body)) {
        if (name === 'users') state.users.push(...(rows as typeof state.users));
        else state.table(name).push(...(rows as unknown[]));
      }
      return sendControl(res, 200, { ok: true });
    }
    case 'state':
      return sendControl(res, 200, { users: state.users, tables: Object.fromEntries(state.tables) });
    default:
      return sendControl(res, 404, { ok: false });
  }
}

function sendControl(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { ...CONTROL_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** Why a fault's reply refuses the request, as the log keeps it. */
function faultReason(fault: Fault): string {
  if (fault.kind === 'status') return `fault: status ${fault.status ?? 500}`;
  if (fault.kind === 'envelope') {
    const code = (fault.envelope as { code?: unknown } | undefined)?.code;
    return fault.body !== undefined ? 'fault: raw reply' : `fault: envelope code ${String(code)}`;
  }
  if (fault.kind === 'cut') return `fault: cut after ${fault.bytes ?? 0} bytes`;
  return `fault: ${fault.kind}`;
}

/**
 * Answers with the fault when it replaces the reply and says so; a delay waits and lets the
 * request go on, and so does a cut where the caller cuts the real reply (`cuts`).
 */
async function applyFault(fault: Fault | undefined, res: ServerResponse, cuts = false): Promise<boolean> {
  if (!fault) return false;
  if (fault.kind === 'delay') {
    await sleep(fault.ms ?? 3000);
    return false;
  }
  if (fault.kind === 'cut' && cuts) return false;
  // A cut arrives here when the caller can't shorten its own reply, as for reports and web pages;
  // it then acts like a drop and sends nothing.
  if (fault.kind === 'drop' || fault.kind === 'cut') {
    res.socket?.destroy();
    return true;
  }
  const status = fault.kind === 'status' ? (fault.status ?? 500) : 200;
  if (fault.body !== undefined) {
    res.writeHead(status, { ...CORS_HEADERS, 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' });
    res.end(fault.body);
    return true;
  }
  if (fault.kind === 'status') {
    sendJson(res, status, { code: status, message: 'Internal Server Error' });
    return true;
  }
  sendJson(res, 200, fault.envelope ?? {});
  return true;
}

/** A drop fault with `afterBytes` cuts the connection while the request body is still arriving. */
async function dropWhileReceiving(url: URL, req: IncomingMessage, state: MockState): Promise<boolean> {
  const path = decodeURIComponent(url.pathname.slice(API_PREFIX.length));
  // Faults without `afterBytes` are passed over and stay in the list for `takeFault`. A fault path
  // of `*` matches any API path.
  const fault = state.faults.find((f) => (f.path === path || f.path === '*') && f.kind === 'drop' && f.afterBytes !== undefined);
  if (!fault) return false;
  fault.count -= 1;
  // With `count` 2 the first matching request leaves 1 and the second 0, which removes the fault.
  if (fault.count <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  const limit = fault.afterBytes ?? 0;
  state.log.push({ time: Date.now(), path, headers: headerMap(req), body: {}, outcome: 'fault', refusal: `fault: drop after ${limit} bytes received` });
  await new Promise<void>((resolve) => {
    let received = 0;
    const cut = () => {
      req.socket.destroy();
      resolve();
    };
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received >= limit) cut();
    });
    // A body shorter than the limit is cut at its end, so the request still gets no answer. The
    // `close` listener below settles the promise if the client leaves first.
    req.on('end', cut);
    req.on('close', () => resolve());
  });
  return true;
}

/** The first `bytes` bytes of a JSON reply, then the connection drops. */
function sendCutJson(res: ServerResponse, value: unknown, bytes: number): void {
  res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  // No content length is sent, and the socket is destroyed as soon as the bytes are written, so
  // the client sees an unfinished reply, even when `bytes` is larger than the whole JSON.
  res.write(Buffer.from(JSON.stringify(value), 'utf8').subarray(0, bytes), () => res.socket?.destroy());
}

export async function startMockService(options: MockOptions = {}): Promise<MockService> {
  const state = new MockState();
  const routes = allRoutes();
  const quiet = options.quiet ?? true;
  const controlToken = options.controlToken || randomBytes(24).toString('base64url');

  // Paths are tried in order and the first match returns: control, preflight, early drop, report,
  // web page, stored object, API. Control calls come before all fault handling, so no fault can
  // lock a test out of `reset` or `log`.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Set once an API request has its log entry, so the catch below can attach the error to it.
    // `replyHeaders` switches for control calls so that an error reply there goes without CORS
    // headers too.
    let logged: LogEntry | undefined;
    let replyHeaders = CORS_HEADERS;
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (isControlPath(url.pathname)) {
        replyHeaders = CONTROL_HEADERS;
        // A preflight never carries the token, so a page's cross-origin call stops here.
        if (req.method === 'OPTIONS' || !sameToken(req.headers[CONTROL_TOKEN_HEADER], controlToken)) {
          answerUnread(res, 403, { ok: false, message: `the control API needs the ${CONTROL_TOKEN_HEADER} header` }, CONTROL_HEADERS);
          return;
        }
        if (announcedTooLarge(req)) {
          answerUnread(res, 413, { ok: false, message: BODY_TOO_LARGE }, CONTROL_HEADERS);
          return;
        }
        const raw = await readBody(req, res);
        if (raw === null) answerUnread(res, 413, { ok: false, message: BODY_TOO_LARGE }, CONTROL_HEADERS);
        else await handleControl(url.pathname.slice(CONTROL_PREFIX.length + 1), raw, state, res);
        return;
      }
      // Answered ahead of the fault handling, so a browser's preflight does not use up a fault
      // meant for the call that follows.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (url.pathname.startsWith(API_PREFIX) && (await dropWhileReceiving(url, req, state))) return;
      if (url.pathname === REPORT_PATH) {
        const entry: LogEntry = { time: Date.now(), path: REPORT_ACTION, headers: headerMap(req), body: {}, outcome: '' };
        // Logged before the fault is taken, and filled in afterwards: the log holds the same
        // object, so the later changes to `entry` show up there.
        state.log.push(entry);
        const fault = state.takeFault(REPORT_ACTION);
        if (await applyFault(fault, res)) {
          entry.outcome = 'fault';
          entry.refusal = faultReason(fault!);
          return;
        }
        const answer = answerReport(req.method ?? 'GET', url, entry.headers, state);
        entry.outcome = `code ${answer.code}`;
        // A report succeeds with code 0, unlike the API routes, where 200 is success.
        if (answer.code !== 0) entry.refusal = `code ${answer.code}: ${answer.message}`;
        sendJson(res, 200, answer);
        return;
      }
      const webKey = webPageKey(url.pathname);
      if (webKey !== null) {
        // Faults name a page as "web/<key>", so a test can make one page fail.
        const entry: LogEntry = { time: Date.now(), path: `web/${webKey}`, headers: headerMap(req), body: {}, outcome: '' };
        state.log.push(entry);
        const fault = state.takeFault(entry.path);
        if (await applyFault(fault, res)) {
          entry.outcome = 'fault';
          entry.refusal = faultReason(fault!);
          return;
        }
        if (serveWebPage(webKey, url, res, CORS_HEADERS)) entry.outcome = 'page';
        else {
          entry.outcome = 'no page';
          entry.refusal = 'no such page';
        }
        return;
      }
      if (url.pathname.startsWith(OSS_PREFIX)) {
        await serveOss(url, req, res, state);
        return;
      }
      if (!url.pathname.startsWith(API_PREFIX)) {
        sendJson(res, 404, { code: 404, message: 'Not Found' });
        return;
      }
      const path = decodeURIComponent(url.pathname.slice(API_PREFIX.length));
      const headers = headerMap(req);
      // Key, timestamp and length first: a refused body is never read, let alone parsed.
      const early = checkHeaders(headers, state) ?? (announcedTooLarge(req) ? tooLarge() : null);
      const raw = early ? null : await readBody(req, res);
      if (early || raw === null) {
        const refusal = early ?? tooLarge();
        state.log.push({ time: Date.now(), path, headers, body: {}, outcome: `refused: ${refusal.message}`, refusal: refusal.message });
        // Here the envelope's code, 403 or 413, is also the HTTP status; a signature refusal
        // further down goes out with HTTP 200 and the code in the body.
        answerUnread(res, refusal.code, refusal);
        return;
      }
      const parsed = await parseBody(headers, raw, `http://localhost${url.pathname}`);
      const multipart = (headers['content-type'] ?? '').startsWith('multipart/form-data');
      const rawText = multipart ? undefined : raw.toString('utf8');
      const entry: LogEntry = { time: Date.now(), path, headers, body: parsed.body, raw: rawText, outcome: '' };
      logged = entry;
      state.log.push(entry);
      if (!quiet) console.log(`${req.method} ${path}`);
      // Taken before the signature check, so a fault also replaces the reply to a badly signed
      // request, and the nonce of a request it answers isn't recorded.
      const fault = state.takeFault(path);
      // A delay is no refusal. For a cut the reason is set up front, and the `??=` further down
      // keeps it even when the route answers with an error code.
      if (fault) entry.refusal = fault.kind === 'delay' ? undefined : faultReason(fault);
      if (await applyFault(fault, res, true)) {
        entry.outcome = 'fault';
        return;
      }
      // 0 and null differ: 0 lets through no byte of the body, null means no cut.
      const cutAfter = fault?.kind === 'cut' ? (fault.bytes ?? 0) : null;
      const refusal = checkSignature(headers, parsed.pairs, state);
      if (refusal) {
        entry.outcome = `refused: ${refusal.message}`;
        entry.refusal = refusal.message;
        sendJson(res, 200, refusal);
        return;
      }
      const handler = routes[path];
      if (!handler) {
        entry.outcome = 'unknown path';
        entry.refusal = 'unknown path';
        sendJson(res, 404, { code: 404, message: `Unknown path ${path}` });
        return;
      }
      const token = headers['authorization'] ?? '';
      const user = state.userByToken(token);
      // Both headers must agree: user 1's token with a `qv-token` of 2 counts as signed out. The
      // call is not refused here; `userId` is null and the route decides.
      const mockReq: MockRequest = {
        path,
        headers,
        body: parsed.body,
        raw: rawText,
        files: parsed.files,
        partOrder: parsed.partOrder,
        userId: user && String(user.id) === (headers['qv-token'] ?? '') ? user.id : null,
        state,
        // For routes whose reply has no code of its own to log, such as a stream; the first reason
        // is kept.
        refuse: (reason) => {
          entry.refusal ??= reason;
        },
      };
      const answer = await handler(mockReq);
      if ('stream' in answer) {
        entry.outcome = 'stream';
        await writeStream(res, answer, cutAfter);
        return;
      }
      entry.outcome = `code ${answer.code}`;
      if (answer.code !== 200) entry.refusal ??= `code ${answer.code}: ${answer.message}`;
      if (cutAfter !== null) sendCutJson(res, answer, cutAfter);
      else sendJson(res, 200, answer);
    } catch (error) {
      if (logged) logged.refusal ??= `error: ${String(error)}`;
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: String(error) }, replyHeaders);
      else res.end();
    }
  };
  const server: Server = createServer(handle);
  // Answered by the handler, which asks for the body only when it will read it.
  server.on('checkContinue', handle);

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    state,
    controlToken,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back once no connection is left, so an open stream would hold it up
        // if connections were not ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes a streamed reply; with `cutAfter`, only that many bytes of it before the connection drops. */
async function writeStream(res: ServerResponse, answer: StreamReply, cutAfter: number | null = null): Promise<void> {
  res.writeHead(200, { ...CORS_HEADERS, 'content-type': answer.contentType ?? 'text/event-stream; charset=utf-8' });
  let left = cutAfter ?? Infinity;
  await answer.stream(
    (chunk) =>
      new Promise<void>((resolve) => {
        const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
        // With `cutAfter` 100 and chunks of 49 bytes, the parts are 49, 49 and 2, and then empty.
        // Without a cut `left` stays Infinity, so whole chunks pass.
        const part = left < bytes.length ? bytes.subarray(0, left) : bytes;
        left -= part.length;
        // Nothing is written once the client has gone or the cut is reached, yet the promise still
        // resolves, so the route's stream can run to its end.
        if (res.destroyed || part.length === 0) resolve();
        else res.write(part, () => resolve());
      }),
  );
  // Destroyed after the stream function has finished and without `end`, so the client sees a
  // broken connection and not a complete reply.
  if (cutAfter !== null) res.socket?.destroy();
  else res.end();
}
