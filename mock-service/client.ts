// A Node-side client of the local service for tests: plain node:http, independent of any
// fetch that a test environment may install.
import { request } from 'node:http';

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

/** Calls the control API ("fault", "seed", "reset", "log", "state"). */
export async function control(serviceUrl: string, action: string, body: unknown = {}): Promise<unknown> {
  const reply = await rawRequest(`${serviceUrl}__control/${action}`, { body: JSON.stringify(body) });
  return JSON.parse(reply.text);
}
