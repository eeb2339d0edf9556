// Shapes shared by the service's routes.
import type { MockState } from './state';

/** The header that carries the control API's token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

export interface MockRequest {
  /** The action path after the version, such as "User/getUserInfo". */
  path: string;
  headers: Record<string, string>;
  /** JSON body, or the text fields of a multipart form. */
  body: Record<string, unknown>;
  /** The JSON body as sent (absent for multipart). */
  raw?: string;
  /** Files of a multipart form by field name. */
  files: Record<string, { name: string; type: string; size: number; bytes: Buffer }>;
  /** Names of a multipart form's parts, files included, in the order sent. */
  partOrder?: string[];
  /** The signed-in user's id, when the token is valid. */
  userId: number | null;
  state: MockState;
  /** Marks the request refused, for a route whose reply carries no envelope code (a stream). */
  refuse?: (reason: string) => void;
}

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/** A route answers with an envelope; a streamed route writes to the raw reply itself. */
export type RouteHandler = (req: MockRequest) => Envelope | Promise<Envelope> | StreamReply;

export interface StreamReply {
  stream: (write: (chunk: Buffer | string) => Promise<void>) => Promise<void>;
  contentType?: string;
}

export type RouteTable = Record<string, RouteHandler>;

export function ok(data: unknown = {}, message = 'success'): Envelope {
  return { code: 200, message, data };
}

export function fail(message: string, code = 400): Envelope {
  return { code, message, data: {} };
}

export function needUser(req: MockRequest): Envelope | null {
  return req.userId === null ? { code: 401, message: '请先登录', data: {} } : null;
}
