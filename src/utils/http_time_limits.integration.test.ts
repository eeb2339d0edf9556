/**
 * @jest-environment ./test/quiet_node_env.js
 */
// The real client against a loopback server that takes the request and then goes quiet,
// under fake timers: the call must end with the transport envelope at its limit, and the
// spinner with it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppEnv } from '../config/app_env';
import { FetchType, type ResponseModel } from '../model/response_model';
import { HttpUtil, NETWORK_TIMEOUT_MESSAGE, TRANSPORT_FAILURE_MARKER } from './http_util';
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
  /** Resolves at the first block of the reply that reaches the client. */
  firstData: Promise<void>;
}

/** Starts a call with the spinner, once the server holds the request. */
async function start(): Promise<Call> {
  const arrived = new Promise<void>((resolve) => {
    seen = resolve;
  });
  let gotData: () => void = () => undefined;
  const firstData = new Promise<void>((resolve) => {
    gotData = resolve;
  });
  const watch = HttpUtil.apiClient.interceptors.request.use((config) => {
    config.onDownloadProgress = () => gotData();
    return config;
  });
  let done = false;
  const reply = HttpUtil.fetch(FetchType.post, 'User/getUserInfo', { showLoadingPopup: true });
  void reply.then(() => {
    done = true;
  });
  await arrived;
  HttpUtil.apiClient.interceptors.request.eject(watch);
  return { reply, settled: () => done, firstData };
}

/** The user is told of a time-out; the log says which limit ended the call. */
async function expectTimedOut(call: Call, description: string): Promise<void> {
  const reply = await call.reply;
  expect(reply.toJson()).toEqual({ code: -1, msg: NETWORK_TIMEOUT_MESSAGE, data: {}, rawData: TRANSPORT_FAILURE_MARKER });
  expect(logged.some((line) => line.includes(description))).toBe(true);
  expect(toastStore.loadingVisible).toBe(false);
}

describe('time limits against a server that goes quiet', () => {
  it('ends a call with no reply after 30 s', async () => {
    behave = (req) => req.resume();
    const call = await start();
    expect(toastStore.loadingVisible).toBe(true);

    await jest.advanceTimersByTimeAsync(29_999);
    expect(call.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expectTimedOut(call, 'Connect timeout: no reply within 30 s');
  });

  it('ends a call whose reply stops for 240 s, not at 30 s', async () => {
    behave = (req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":200,');
      });
    };
    const call = await start();
    await call.firstData;

    await jest.advanceTimersByTimeAsync(239_999);
    expect(call.settled()).toBe(false);
    expect(toastStore.loadingVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expectTimedOut(call, 'Receive timeout: no data for 240 s');
  });
});
