// The reply envelope of every API call; transport failures arrive in the same shape.

/** The message an envelope carries when the reply had none. */
export const NO_MESSAGE = 'default';
/** What a user is told when the service gave no words of its own. */
export const SERVICE_FAILED_MESSAGE = '服务异常，请稍后重试';

/** A message as a user should see it: `fallback` stands in for the placeholder, an empty or blank text, or none. */
export function messageToShow(msg: unknown, fallback: string = SERVICE_FAILED_MESSAGE): string {
  if (typeof msg !== 'string' || msg === NO_MESSAGE || msg.trim() === '') return fallback;
  return msg;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class ResponseModel {
  constructor(
    public code: number,
    public msg: string,
    public data: unknown,
    public rawData: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  /**
   * The message to show: the service's own words, or `fallback` where the reply had none
   * (the placeholder, an empty or blank text). The envelope itself keeps what it was given.
   */
  userMessage(fallback: string = SERVICE_FAILED_MESSAGE): string {
    return messageToShow(this.msg, fallback);
  }

  toJson(): { code: number; msg: string; data: unknown; rawData: string | null } {
    return { code: this.code, msg: this.msg, data: this.data, rawData: this.rawData };
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

/** HTTP method of a call, read by index. */
export const FetchType = {
  head: 0,
  get: 1,
  post: 2,
  put: 3,
  patch: 4,
  delete: 5,
} as const;
export type FetchType = (typeof FetchType)[keyof typeof FetchType];

const fetchTypeNames = ['head', 'get', 'post', 'put', 'patch', 'delete'] as const;

export function fetchTypeName(type: FetchType): string {
  return `FetchType.${fetchTypeNames[type]}`;
}

export function fetchTypeMethod(type: FetchType): string {
  return fetchTypeNames[type].toUpperCase();
}
