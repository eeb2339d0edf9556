// A Node-side client of the local service for tests: plain node:http, independent of any
// fetch that a test environment may install.
import { request } from 'node:http';

import { CONTROL_TOKEN_HEADER } from './types';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'POST', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** A running service as the control API needs it: its address and its run's token. */
export interface ControlTarget {
  url: string;
  controlToken: string;
}

/** Calls the control API ("fault", "seed", "reset", "log", "state", "refusals"). */
export async function control(service: ControlTarget, action: string, body: unknown = {}): Promise<unknown> {
  const reply = await rawRequest(`${service.url}__control/${action}`, {
    headers: { 'content-type': 'application/json', [CONTROL_TOKEN_HEADER]: service.controlToken },
    body: JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`control ${action} answered ${reply.status}: ${reply.text}`);
  return JSON.parse(reply.text);
}
