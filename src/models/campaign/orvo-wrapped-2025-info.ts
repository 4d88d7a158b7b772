import { jsonGet, jsonNumberValue } from '../../api/json';

/** The customer's 2025 yearly recap. */
export class OrvoWrapped2025Info {
  /** 1 when the recap can be shown. */
  readonly status: number;

  constructor(init: { status?: number } = {}) {
    this.status = init.status ?? 0;
  }

  /** Reads the member the app uses so far: "status" (0 when absent or not a whole number). */
  static fromJson(json: unknown): OrvoWrapped2025Info {
    const status = jsonNumberValue(jsonGet(json, 'status'));
    return new OrvoWrapped2025Info({ status: status !== null && Number.isInteger(status) ? status : 0 });
  }
}
