// The reply envelope of every API call; transport failures arrive in the same shape.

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
