// The one client of the service API: signed headers out, one reply envelope back.
// Nothing in the request path throws to a caller; failures come back as envelopes.
import {
  AxiosError,
  create as createAxios,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { md5 } from 'js-md5';

import { AppEnv } from '../config/app_env';
import { Settings } from '../config/settings';
import { FetchType, fetchTypeMethod, fetchTypeName, NO_MESSAGE, ResponseModel } from '../model/response_model';
import { SerialQueue } from '../platform/serial_queue';
import { DeviceUtil } from './device_util';
import { toFormData } from './form_data';
import { download, type DownloadOptions } from './http_download';
import { wireHeaders } from './http_headers';
import { limitedPlatformAdapter } from './http_time_limits';
import { LogUtil } from './log_util';
import { MultipartForm } from './multipart_form';
import { PackageUtil } from './package_util';
import { definedEntries, jsonEncode, textForm, unwritableValue } from './text_form';
import { showLoading } from './toast_util';
import { temporaryDirectory } from '../platform/temp_dir';

export type RequestBody = Record<string, unknown> | MultipartForm | null | undefined;

/** Marker in `rawData` of every envelope the client makes for a transport failure. */
export const TRANSPORT_FAILURE_MARKER = 'AxiosError';

/**
 * Matched by exact spelling, so a header renamed in buildHeaders has to be renamed here too, or
 * its value reaches the log.
 */
const HIDDEN_HEADERS = ['Authorization', 'Qv-Appid'];
const HIDDEN_REQUEST_KEYS = ['pwd', 'wechat_token', 'token'];
const HIDDEN_REPLY_KEYS = ['token', 'pwd', 'wechat_token'];
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

interface Credentials {
  token: string;
  userId: string;
}

type RequestMeta = { url: string; method: string };

/** Copy of a value with the given keys' values blanked at every depth. */
export function withoutSecrets(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, keys));
  // Comes before the general object case, which would otherwise walk the form's own properties
  // instead of its fields.
  if (value instanceof MultipartForm) return value.describe(keys);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = keys.includes(k) ? '' : withoutSecrets(v, keys);
    }
    return out;
  }
  return value;
}

/** Percent-encodes what a URI may not carry, leaving valid escapes and reserved characters. */
export function encodeAddress(address: string): string {
  // The second pass lets percent signs through, so escapes are not encoded twice: 'a%20b' stays
  // and 'a%zz' becomes 'a%25zz'. It takes whole runs of characters because encodeURIComponent
  // throws on half of a surrogate pair, which is what matching single units would hand it for an
  // emoji.
  return address
    .replace(/%(?![0-9A-Fa-f]{2})/g, '%25')
    .replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/g, (run) => encodeURIComponent(run));
}

export function isOutsideAddress(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** The envelope of a call refused before sending: its body cannot be written as it would be signed. */
export const BODY_REFUSED_CODE = -5;
export const BODY_REFUSED_MESSAGE = '请求数据有误，未能发送';
export const BODY_REFUSED_MARKER = 'UnwritableBody';

/**
 * Returned by refusedBody rather than thrown; being an Error, it gives the log the stack of the
 * calling code.
 */
export class UnwritableBodyError extends Error {
  constructor(readonly fault: string) {
    super(`A body value cannot be written as it is signed: ${fault}`);
    this.name = 'UnwritableBodyError';
  }
}

export const NETWORK_FAILED_MESSAGE = '网络连接失败，请检查网络后重试';
export const NETWORK_TIMEOUT_MESSAGE = '网络请求超时，请稍后重试';

/**
 * What the user is told of a failure that the HTTP client describes in its own English words
 * ("Network Error", "Request failed with status code 500"); the description goes to the log.
 */
export function transportMessage(failure: AxiosError): string {
  // Checked before the status, so a timeout keeps its own message even when a response is
  // attached.
  if (failure.code === AxiosError.ETIMEDOUT) return NETWORK_TIMEOUT_MESSAGE;
  const status = failure.response?.status;
  if (status) return `请求失败（${status}），请稍后重试`;
  return NETWORK_FAILED_MESSAGE;
}

function transportEnvelope(code: number, description: string | undefined): ResponseModel {
  return new ResponseModel(code, description ?? '', {}, TRANSPORT_FAILURE_MARKER);
}

function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  return textForm(body);
}

/** The envelope of a reply with a success status. */
export function envelopeOf(decoded: unknown): ResponseModel {
  // Scalars, lists and null have no fields to read, so they get -3 and their text goes to rawData,
  // as 'oops' does for a plain text reply.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    return new ResponseModel(-3, NO_MESSAGE, '', typeof decoded === 'string' ? decoded : bodyText(decoded));
  }
  const object = decoded as Record<string, unknown>;
  if (Object.keys(object).length === 0) return new ResponseModel(-3, NO_MESSAGE, '');
  const code = object.code;
  const message = object.message;
  // Null counts as absent here. A code of 1.5 or '200' fails the test and sends the reply to the
  // untyped branch below.
  const codeOk = code === undefined || code === null || Number.isInteger(code);
  const messageOk = message === undefined || message === null || typeof message === 'string';
  if (codeOk && messageOk) {
    // -2 marks an object without a code: {message: 'hi'} becomes code -2, msg 'hi', data {}.
    return new ResponseModel(
      (code as number | null | undefined) ?? -2,
      (message as string | null | undefined) ?? NO_MESSAGE,
      object.data ?? {},
    );
  }
  console.log('99999', new TypeError(`Untyped reply envelope: code=${textForm(code)} message=${textForm(message)}`));
  const data = object.data;
  // Code and message are judged separately, so {code: 500, message: 7} keeps 500 and loses only
  // its message. The data moves to rawData as text, and callers find an empty map in data.
  return new ResponseModel(
    Number.isInteger(code) ? (code as number) : -4,
    typeof message === 'string' ? message : NO_MESSAGE,
    {},
    data === undefined || data === null ? '' : typeof data === 'string' ? data : jsonEncode(data),
  );
}

/**
 * Holds the one client as static state. init has to run once first; after that a service call goes
 * from fetch through getResponse, where the body is checked, signed and written, to the
 * interceptor handlers, which log it and replace the raw body by an envelope.
 */
export class HttpUtil {
  private static client: AxiosInstance | null = null;
  private static tempDirectory = '';
  /**
   * The reference is fixed but the content is not: getDeviceInfo fills it once and resetForTests
   * empties it in place.
   */
  static readonly phoneDeviceInfo: Record<string, unknown> = {};
  /** Where the login token and user id come from; the login controller sets it. */
  static credentials: () => Credentials = () => ({ token: '', userId: '' });

  /**
   * The queues hold only the logging and envelope steps, not the transfer, so a slow request does
   * not keep the handlers of other calls waiting.
   */
  private static readonly requestQueue = new SerialQueue();
  private static readonly replyQueue = new SerialQueue();
  private static readonly failureQueue = new SerialQueue();

  /**
   * Text responses and the identity transform stop axios from parsing, which leaves the decoding
   * to decodeBody. clarifyTimeoutError makes axios report its timeouts as ETIMEDOUT, the code that
   * transportMessage and onFailure test for.
   */
  static get baseOptions(): CreateAxiosDefaults {
    return {
      // No limit on the whole call: the adapter keeps the connect (30 s), send (300 s)
      // and receive (240 s) limits, each restarted by progress.
      timeout: 0,
      adapter: limitedPlatformAdapter(),
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
    };
  }

  static get apiClient(): AxiosInstance {
    if (HttpUtil.client === null) throw new Error('HttpUtil is used before HttpUtil.init');
    return HttpUtil.client;
  }

  static get temporaryDirectory(): string {
    return HttpUtil.tempDirectory;
  }

  static async init(): Promise<void> {
    HttpUtil.initFromDirectory(await temporaryDirectory());
  }

  static initFromDirectory(directory: string): void {
    if (HttpUtil.client !== null) throw new Error('HttpUtil.apiClient is already set');
    const client = createAxios(HttpUtil.baseOptions);
    HttpUtil.installInterceptor(client);
    HttpUtil.tempDirectory = directory;
    // Assigned last, so the apiClient getter cannot hand out a client that lacks its interceptors.
    HttpUtil.client = client;
  }

  /** For tests that start a fresh client. */
  static resetForTests(): void {
    HttpUtil.client = null;
    for (const key of Object.keys(HttpUtil.phoneDeviceInfo)) delete HttpUtil.phoneDeviceInfo[key];
  }

  static async fetch(
    type: FetchType,
    path: string,
    options: { body?: RequestBody; showLoadingPopup?: boolean; signal?: AbortSignal } = {},
  ): Promise<ResponseModel> {
    const dismiss = options.showLoadingPopup ? showLoading() : null;
    try {
      // By now the data is an envelope: the interceptor handlers or the early returns of
      // getResponse have put it there, so ordinary network failures do not reach the catch below.
      const reply = await HttpUtil.getResponse(path, options.body, type, options.signal);
      return reply.data;
    } catch (error) {
      // Errors are values: even a client that is not set up yet answers with an envelope.
      const failure = error instanceof Error ? error : new Error(String(error));
      HttpUtil._log(`Request could not be made: ${path}\n${failure.message}`, {
        isError: true,
        stackTrace: failure.stack,
      });
      return transportEnvelope(-1, failure.message);
    } finally {
      dismiss?.();
    }
  }

  /**
   * Refused bodies and forms that cannot be built resolve to an object with nothing but data, so a
   * caller must not count on status or headers.
   */
  static async getResponse(
    path: string,
    body: RequestBody,
    type: FetchType,
    signal?: AbortSignal,
  ): Promise<AxiosResponse<ResponseModel>> {
    const outside = isOutsideAddress(path);
    const url = encodeAddress(outside ? path : `${AppEnv.HTTP_BASE_URL}${AppEnv.HTTP_BASE_VERSION}${path}`);
    const method = fetchTypeMethod(type);
    const config: Record<string, unknown> = { url, method, signal, meta: { url, method: fetchTypeName(type) } };
    if (!outside) {
      // Only null and undefined are replaced; an empty map is sent as {} and signs just the nonce
      // and timestamp labels.
      const sent: Record<string, unknown> | MultipartForm =
        body ?? { [HttpUtil.randText(5)]: HttpUtil.randText(5) };
      if (HttpUtil.refusedBody(path, sent) !== null) {
        const refused = new ResponseModel(BODY_REFUSED_CODE, BODY_REFUSED_MESSAGE, {}, BODY_REFUSED_MARKER);
        return { data: refused } as AxiosResponse<ResponseModel>;
      }
      // The same value is signed here and written below. If it changed in between, for example
      // while a form is being built, the service would compute another signature.
      const headers = wireHeaders(HttpUtil.buildHeaders(sent));
      if (sent instanceof MultipartForm) {
        // The client writes the multipart type with its boundary.
        delete headers['content-type'];
        try {
          config.data = await toFormData(sent);
        } catch (error) {
          return { data: transportEnvelope(-1, (error as Error).message) } as AxiosResponse<ResponseModel>;
        }
      } else {
        // Written to text here rather than by axios, so that real(1) goes out as 1.0, as it was
        // signed.
        config.data = jsonEncode(sent);
      }
      // The unencoded value is kept for the log because withoutSecrets blanks by key, which it
      // cannot do in finished text.
      config.logBody = sent;
      config.headers = headers;
      config.logHeaders = headers;
    }
    return HttpUtil.apiClient.request(config) as Promise<AxiosResponse<ResponseModel>>;
  }

  /** Downloads an address to a named file in the temporary directory; completes with its path. */
  static download(url: string, fileName: string, options: DownloadOptions = {}): Promise<string> {
    return download(url, fileName, options);
  }

  /**
   * A body the JSON writer and the signer cannot write alike would be refused by the service as
   * wrongly signed: it is a fault of the calling code, logged with its stack and never sent.
   */
  static refusedBody(path: string, body: unknown): UnwritableBodyError | null {
    let fault: string | null = null;
    if (body instanceof MultipartForm) {
      // Stops at the first fault. File parts are passed over, since only fields enter the
      // signature.
      for (const part of body.parts) {
        if (part.kind === 'field') fault = unwritableValue(part.value, `form.${part.name}`);
        if (fault !== null) break;
      }
    } else {
      fault = unwritableValue(body);
    }
    if (fault === null) return null;
    const refusal = new UnwritableBodyError(fault);
    HttpUtil._log(`Request not sent: ${path}\n${refusal.message}`, { isError: true, stackTrace: refusal.stack });
    return refusal;
  }

  static _log(message: string, options: { isError?: boolean; stackTrace?: string } = {}): void {
    if (options.isError) LogUtil.e(message, options.stackTrace);
    else LogUtil.d(message, { tag: '🌐 HttpUtil' });
  }

  // ---- headers and signature ----

  static buildHeaders(body: unknown): Record<string, unknown> {
    // The first ten of the thirteen digits are whole seconds: 1700000000123 gives 1700000000.
    const timestamp = String(Math.floor(Date.now())).slice(0, 10);
    // Nonce and timestamp go into the headers and into getSign as the same strings; a receiver can
    // recompute the signature only from the values it is sent.
    const nonce = HttpUtil.randText(10);
    const { token, userId } = HttpUtil.credentials();
    const headers: Record<string, unknown> = {
      'user-agent': DeviceUtil.userAgent,
      'Qv-Appid': Settings.appKey,
      version: PackageUtil.versionNameAndCode,
      channelName: 'default',
      phoneType: 'Android',
      deviceInfo: HttpUtil.getDeviceInfo(),
      'Qv-Nonce': nonce,
      'Qv-Timestamp': timestamp,
      Appid: Settings.appId,
      Authorization: token,
      'Qv-Token': userId,
      'Qv-Sign': HttpUtil.getSign(body, timestamp, nonce),
    };
    if (!('content-type' in headers)) headers['content-type'] = 'application/json';
    return headers;
  }

  /** The text that is signed: sorted pairs, then the nonce and timestamp labels. */
  static signedText(body: unknown, timestamp: string, nonce: string): string {
    // Stays empty for a list, a text or null, which therefore sign only the closing labels.
    let pairs: [string, unknown][] = [];
    if (body instanceof MultipartForm) pairs = definedEntries(body.fields);
    else if (body instanceof Map) pairs = definedEntries(body);
    else if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      pairs = definedEntries(body as Record<string, unknown>);
    }
    // Default string order is by UTF-16 code units, shorter prefix first.
    pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    let text = '';
    // Only top-level keys are sorted. {b: 2, a: 1} gives 'a=1&b=2&', and the nonce label follows
    // straight after the last &. Keys are not escaped.
    for (const [k, v] of pairs) text += `${k}=${textForm(v)}&`;
    return `${text}${Settings.nonceLabel}${nonce}&${Settings.timestampLabel}${timestamp}`;
  }

  static getSign(body: unknown, timestamp: string, nonce: string): string {
    return md5(HttpUtil.signedText(body, timestamp, nonce)).toUpperCase();
  }

  static randText(count: number): string {
    let out = '';
    // Math.random stays below 1, so the index runs from 0 to 51 and cannot pass the last letter.
    for (let i = 0; i < count; i++) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return out;
  }

  static getDeviceInfo(): Record<string, unknown> {
    const map = HttpUtil.phoneDeviceInfo;
    // The cached map itself is returned, not a copy, so callers must not change it. While
    // androidInfo is null it stays empty and the next call looks again; once filled, later device
    // facts are ignored.
    if (Object.keys(map).length > 0) return map;
    const info = DeviceUtil.androidInfo;
    if (info === null) return map;
    const ordered: (keyof typeof info)[] = [
      'baseOS', 'previewSdkInt', 'securityPatch', 'codename', 'incremental', 'release', 'board',
      'bootloader', 'brand', 'device', 'display', 'fingerprint', 'hardware', 'host', 'id',
      'manufacturer', 'model', 'product', 'tags', 'type', 'isPhysicalDevice',
    ];
    for (const key of ordered) map[key] = info[key];
    return map;
  }

  // ---- the queued interceptor ----

  private static installInterceptor(client: AxiosInstance): void {
    client.interceptors.request.use((config) => HttpUtil.requestQueue.run(() => HttpUtil.onRequest(config)));
    // The failure handler returns a value, which turns the rejected request into a resolved one.
    // An exception inside onReply is not passed to it, but ends in the catch of fetch.
    client.interceptors.response.use(
      (reply) => HttpUtil.replyQueue.run(() => HttpUtil.onReply(reply)),
      (error: unknown) => HttpUtil.failureQueue.run(() => HttpUtil.onFailure(error)),
    );
  }

  private static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read without a check, so a request made directly through apiClient has to carry meta as
    // well.
    const meta = (config as unknown as { meta: RequestMeta }).meta;
    HttpUtil._log(`Fetching(${meta.method}) url: ${meta.url}`);
    const headers = (config as unknown as { logHeaders?: Record<string, string> }).logHeaders ?? {};
    const shown = Object.fromEntries(Object.entries(headers).filter(([k]) => !HIDDEN_HEADERS.includes(k)));
    if (Object.keys(headers).length > 0) HttpUtil._log(`Raw request headers: ${textForm(shown)}`);
    const logBody = (config as unknown as { logBody?: unknown }).logBody;
    if (logBody !== undefined && logBody !== null) {
      HttpUtil._log(`Raw request body: ${textForm(withoutSecrets(logBody, HIDDEN_REQUEST_KEYS))}`);
    }
    return config;
  }

  private static onReply(reply: AxiosResponse): AxiosResponse {
    const meta = (reply.config as unknown as { meta: RequestMeta }).meta;
    HttpUtil._log(`Got response from: ${meta.url} ${reply.status}`);
    // A download's body is a stream: it is described, never walked.
    if (reply.config.responseType === 'stream' || reply.config.responseType === 'arraybuffer') {
      HttpUtil._log(`Raw response body: <${reply.config.responseType}>`);
      return reply;
    }
    const decoded = decodeBody(reply.data);
    // Only the logged copy is blanked; the envelope is made from the full value, so a token in the
    // reply still gets to the caller.
    HttpUtil._log(`Raw response body: ${bodyText(withoutSecrets(decoded, HIDDEN_REPLY_KEYS))}`);
    reply.data = envelopeOf(decoded);
    return reply;
  }

  private static onFailure(error: unknown): AxiosResponse {
    // Has to come first: the cancel error of axios is itself an AxiosError and would otherwise be
    // reported as a network failure.
    if (isCancel(error)) {
      return { data: transportEnvelope(-1, (error as Error).message || 'canceled') } as AxiosResponse;
    }
    const failure = error instanceof AxiosError ? error : new AxiosError(String(error));
    const reply = failure.response;
    const meta = (failure.config as unknown as { meta?: RequestMeta } | undefined)?.meta;
    const description = failure.message;
    // Replies from 500 upward get an error line, while those below get none. The body is logged
    // here because the envelope overwrites it further down.
    if (reply && reply.status >= 500 && failure.code !== AxiosError.ETIMEDOUT) {
      const shown = bodyText(withoutSecrets(decodeBody(reply.data), HIDDEN_REPLY_KEYS));
      HttpUtil._log(`Error when requesting ${meta?.url ?? ''}\n${description}\nRaw response data: ${shown}`, {
        isError: true,
        stackTrace: failure.stack,
      });
    } else if (!reply) {
      HttpUtil._log(`No reply from ${meta?.url ?? ''}: ${description}`);
    }
    if (!reply) return { data: transportEnvelope(-1, transportMessage(failure)) } as AxiosResponse;
    // The status becomes the code, so a 404 gives 404; a status of 0 gives -1.
    reply.data = transportEnvelope(reply.status || -1, transportMessage(failure));
    return reply;
  }
}
