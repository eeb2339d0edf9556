// The local simulated service: the app's API on loopback, with signature checks,
// in-memory records, a request log and a control API for tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '../src/config/settings';
import { OSS_PREFIX, serveOss } from './oss';
import { allRoutes } from './routes/index';
import { answerReport, REPORT_ACTION, REPORT_PATH } from './routes/report';
import { expectedSign, parseJsonKeepingNumbers, plain } from './signature';
import { MockState, type Fault } from './state';
import type { Envelope, MockRequest, StreamReply } from './types';
import { serveWebPage, webPageKey } from './web_pages';

export const API_PREFIX = '/v1/';
const MAX_CLOCK_SKEW_S = 300;

export interface MockService {
  url: string;
  port: number;
  state: MockState;
  close: () => Promise<void>;
}

export interface MockOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : (v ?? '');
  return out;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

// Unref'd so that a delayed reply never keeps a test process alive.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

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
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { pairs: [], body: {}, files: {} };
  }
  const pairs = Object.entries(parsed as Record<string, unknown>);
  return { pairs, body: plain(parsed) as Record<string, unknown>, files: {} };
}

/** Checks key, timestamp, nonce and signature; the refusal says which one failed. */
function checkSignature(headers: Record<string, string>, pairs: [string, unknown][], state: MockState): Envelope | null {
  if (headers['qv-appid'] !== Settings.appKey) return { code: 403, message: 'Qv-Appid 无效', data: {} };
  const timestamp = headers['qv-timestamp'] ?? '';
  const nonce = headers['qv-nonce'] ?? '';
  if (!/^\d{10}$/.test(timestamp)) return { code: 403, message: 'Qv-Timestamp 无效', data: {} };
  if (Math.abs(Math.floor(Date.now() / 1000) - Number(timestamp)) > MAX_CLOCK_SKEW_S) {
    return { code: 403, message: '请求已过期', data: {} };
  }
  if (!/^[A-Za-z]{10}$/.test(nonce)) return { code: 403, message: 'Qv-Nonce 无效', data: {} };
  if (state.seenNonces.has(nonce)) return { code: 403, message: '重复的请求', data: {} };
  const sign = expectedSign(pairs, nonce, timestamp, Settings);
  if (headers['qv-sign'] !== sign) return { code: 403, message: '签名错误', data: {} };
  state.seenNonces.add(nonce);
  return null;
}

async function handleControl(path: string, raw: Buffer, state: MockState, res: ServerResponse): Promise<void> {
  const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
  switch (path) {
    case 'reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case 'fault':
      state.faults.push({ ...(body as unknown as Fault), count: Number(body.count ?? 1) });
      return sendJson(res, 200, { ok: true });
    case 'log':
      return sendJson(res, 200, state.log);
    case 'seed': {
      for (const [name, rows] of Object.entries(body)) {
        if (name === 'users') state.users.push(...(rows as typeof state.users));
        else state.table(name).push(...(rows as unknown[]));
      }
      return sendJson(res, 200, { ok: true });
    }
    case 'state':
      return sendJson(res, 200, { users: state.users, tables: Object.fromEntries(state.tables) });
    default:
      return sendJson(res, 404, { ok: false });
  }
}

async function applyFault(fault: Fault | undefined, res: ServerResponse): Promise<boolean> {
  if (!fault) return false;
  if (fault.kind === 'delay') {
    await sleep(fault.ms ?? 3000);
    return false;
  }
  if (fault.kind === 'drop') {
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

export async function startMockService(options: MockOptions = {}): Promise<MockService> {
  const state = new MockState();
  const routes = allRoutes();
  const quiet = options.quiet ?? true;

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const raw = await readBody(req);
      if (url.pathname.startsWith('/__control/')) {
        await handleControl(url.pathname.slice('/__control/'.length), raw, state, res);
        return;
      }
      if (url.pathname === REPORT_PATH) {
        const entry = { time: Date.now(), path: REPORT_ACTION, headers: headerMap(req), body: {}, outcome: '' };
        state.log.push(entry);
        if (await applyFault(state.takeFault(REPORT_ACTION), res)) {
          entry.outcome = 'fault';
          return;
        }
        const answer = answerReport(req.method ?? 'GET', url, entry.headers, state);
        entry.outcome = `code ${answer.code}`;
        sendJson(res, 200, answer);
        return;
      }
      const webKey = webPageKey(url.pathname);
      if (webKey !== null) {
        // Faults name a page as "web/<key>", so a test can make one page fail.
        const entry = { time: Date.now(), path: `web/${webKey}`, headers: headerMap(req), body: {}, outcome: '' };
        state.log.push(entry);
        if (await applyFault(state.takeFault(entry.path), res)) {
          entry.outcome = 'fault';
          return;
        }
        serveWebPage(webKey, url, res, CORS_HEADERS);
        entry.outcome = 'page';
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
      const parsed = await parseBody(headers, raw, `http://localhost${url.pathname}`);
      const multipart = (headers['content-type'] ?? '').startsWith('multipart/form-data');
      const rawText = multipart ? undefined : raw.toString('utf8');
      const entry = { time: Date.now(), path, headers, body: parsed.body, raw: rawText, outcome: '' };
      state.log.push(entry);
      if (!quiet) console.log(`${req.method} ${path}`);
      if (await applyFault(state.takeFault(path), res)) {
        entry.outcome = 'fault';
        return;
      }
      const refusal = checkSignature(headers, parsed.pairs, state);
      if (refusal) {
        entry.outcome = `refused: ${refusal.message}`;
        sendJson(res, 200, refusal);
        return;
      }
      const handler = routes[path];
      if (!handler) {
        entry.outcome = 'unknown path';
        sendJson(res, 404, { code: 404, message: `Unknown path ${path}` });
        return;
      }
      const token = headers['authorization'] ?? '';
      const user = state.userByToken(token);
      const mockReq: MockRequest = {
        path,
        headers,
        body: parsed.body,
        raw: rawText,
        files: parsed.files,
        partOrder: parsed.partOrder,
        userId: user && String(user.id) === (headers['qv-token'] ?? '') ? user.id : null,
        state,
      };
      const answer = await handler(mockReq);
      if ('stream' in answer) {
        entry.outcome = 'stream';
        await writeStream(res, answer);
        return;
      }
      entry.outcome = `code ${answer.code}`;
      sendJson(res, 200, answer);
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: String(error) });
      else res.end();
    }
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function writeStream(res: ServerResponse, answer: StreamReply): Promise<void> {
  res.writeHead(200, { ...CORS_HEADERS, 'content-type': answer.contentType ?? 'text/event-stream; charset=utf-8' });
  await answer.stream(
    (chunk) =>
      new Promise<void>((resolve) => {
        if (res.destroyed) resolve();
        else res.write(chunk, () => resolve());
      }),
  );
  res.end();
}
