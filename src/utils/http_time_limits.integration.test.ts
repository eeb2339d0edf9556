/**
 * @jest-environment ./test/quiet_node_env.js
 */
// The real client against a loopback server that is slow in one way or another, under fake
// timers (the server's own timers too): a late reply is read, and a call that stalls ends
// with the transport envelope at the limit that applies, and the spinner with it.
import { Agent, createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppEnv } from '../config/app_env';
import { FetchType, type ResponseModel } from '../model/response_model';
import { HttpUtil, NETWORK_TIMEOUT_MESSAGE, type RequestBody, TRANSPORT_FAILURE_MARKER } from './http_util';
import { LogUtil } from './log_util';
import { toastStore } from './toast_util';

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let behave: Behaviour = () => undefined;
let seen: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    behave(req, res);
    seen();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppEnv.HTTP_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  AppEnv.HTTP_BASE_VERSION = 'v1/';
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory('/tmp/');
  // Node's redirect layer takes in a whole body at once, so its client reports it sent; without
  // that layer it reports what the socket takes, as the phone's and the browser's clients do.
  // A fresh connection per call: no case meets a socket that an earlier server left unread.
  const agent = new Agent({ keepAlive: false });
  HttpUtil.apiClient.interceptors.request.use((config) => ({ ...config, maxRedirects: 0, httpAgent: agent }));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  LogUtil.setSink((record) => logged.push(record.message));
  toastStore.reset();
  // Sockets and their callbacks stay real; only the clocks are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  LogUtil.setSink(null);
  server.closeAllConnections();
});

interface Call {
  reply: Promise<ResponseModel>;
  settled: () => boolean;
  /** Resolve at the client's first report of the upload, at the whole body sent, at the reply's first block. */
  firstUpload: Promise<void>;
  uploaded: Promise<void>;
  firstData: Promise<void>;
}

/** Starts a call with the spinner, once the server holds the request. */
async function start(body?: RequestBody): Promise<Call> {
  const arrived = new Promise<void>((resolve) => {
    seen = resolve;
  });
  const signs = { firstUpload: () => {}, uploaded: () => {}, firstData: () => {} };
  const [firstUpload, uploaded, firstData] = (['firstUpload', 'uploaded', 'firstData'] as const).map(
    (sign) => new Promise<void>((resolve) => (signs[sign] = resolve)),
  );
  const watch = HttpUtil.apiClient.interceptors.request.use((config) => {
    config.onUploadProgress = (event) => {
      signs.firstUpload();
      if (event.total !== undefined && event.loaded >= event.total) signs.uploaded();
    };
    config.onDownloadProgress = () => signs.firstData();
    return config;
  });
  let done = false;
  const reply = HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { body, showLoadingPopup: true });
  void reply.then(() => {
    done = true;
  });
  await arrived;
  HttpUtil.apiClient.interceptors.request.eject(watch);
  return { reply, settled: () => done, firstUpload, uploaded, firstData };
}

const answer = (res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"code":200,"message":"ok","data":{"id":7}}');
};

// Far more than the loopback buffers take in, so an upload the server stops reading stalls.
const LARGE = { text: 'x'.repeat(16 * 1024 * 1024) };

interface SlowCase {
  name: string;
  behave: Behaviour;
  body?: RequestBody;
  /** What the client has seen before the clock moves (the sockets keep real time). */
  ready: 'firstUpload' | 'uploaded' | 'firstData';
  /** Times (ms from the start) at which the call must still be running. */
  runningAt: number[];
  /** The time by which it has ended, and how: the reply read, or which limit's log line. */
  endsBy: number;
  outcome: 'read' | string;
}

const CASES: SlowCase[] = [
  {
    name: 'a reply that a busy service writes after 35 s is read',
    behave: (req, res) => {
      req.resume();
      setTimeout(() => answer(res), 35_000);
    },
    ready: 'uploaded',
    runningAt: [30_000, 34_000],
    endsBy: 35_000,
    outcome: 'read',
  },
  {
    name: 'a server that never reads the body nor answers: the body was handed over, so the receive limit ends it at 240 s',
    behave: () => undefined,
    ready: 'uploaded',
    runningAt: [30_000, 239_000],
    endsBy: 240_000,
    outcome: 'Receive timeout: no data for 240 s',
  },
  {
    name: 'a reply that begins and then stops for 240 s',
    behave: (req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":200,');
      });
    },
    ready: 'firstData',
    runningAt: [30_000, 239_000],
    endsBy: 240_000,
    outcome: 'Receive timeout: no data for 240 s',
  },
  {
    // The last progress may come a little after the start, so only the bounds are fixed.
    name: 'an upload that the server stops reading: the send limit, not the connect or receive one',
    behave: (req) => {
      req.once('data', () => req.pause());
    },
    body: LARGE,
    ready: 'firstUpload',
    runningAt: [241_000],
    endsBy: 241_000 + 300_000,
    outcome: 'Send timeout: sending stalled for 300 s',
  },
];

describe('time limits against a slow server', () => {
  it.each(CASES)('$name', async ({ behave: serve, body, ready, runningAt, endsBy, outcome }) => {
    behave = serve;
    const call = await start(body);
    await call[ready];
    expect(toastStore.loadingVisible).toBe(true);
    let now = 0;
    for (const at of runningAt) {
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      expect(call.settled()).toBe(false);
      expect(toastStore.loadingVisible).toBe(true);
    }
    await jest.advanceTimersByTimeAsync(endsBy - now);
    const reply = await call.reply;
    if (outcome === 'read') {
      expect(reply.toJson()).toEqual({ code: 200, msg: 'ok', data: { id: 7 }, rawData: null });
      expect(logged.some((line) => line.includes('timeout'))).toBe(false);
    } else {
      expect(reply.toJson()).toEqual({ code: -1, msg: NETWORK_TIMEOUT_MESSAGE, data: {}, rawData: TRANSPORT_FAILURE_MARKER });
      expect(logged.filter((line) => / timeout: /.test(line))).toEqual([expect.stringContaining(outcome)]);
    }
    expect(toastStore.loadingVisible).toBe(false);
  });
});
