import { asObject, textOf } from '@/data/json';

/** The service's envelope: `code` "1" is success, "401" an expired login, anything else an error. */
export class BaseResponse {
  constructor(
    /** Any JSON value; undefined when absent. */
    public data: unknown,
    /** Text form of the code: 1 and "1" both give "1"; absent gives "null". */
    public code: string,
    /** Absent gives null. */
    public msg: string | null,
  ) {}

  /**
   * Decodes an envelope; null when the value is not an object or its `msg` is neither text nor
   * absent (the caller reports such answers as a network error).
   */
  static fromJson(json: unknown): BaseResponse | null {
    const j = asObject(json);
    if (j === undefined) return null;
    const msg = j.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') return null;
    return new BaseResponse(j.data, textOf(j.code, 'null'), msg ?? null);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ?? null, code: this.code, msg: this.msg };
  }

  toString(): string {
    return `code=${this.code} msg=${this.msg} data=${JSON.stringify(this.data ?? null)}`;
  }
}
