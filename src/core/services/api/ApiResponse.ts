/*
 * Carries one answer of the service to the callers: status, message, code, data and field errors.
 * The static factories stand for an answer that did not come or could not be read; both use status
 * 0, outside the 200 to 299 range that isSuccess accepts.
 */
import { tr } from '../../../platform/i18n/translation';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly errorCode: string,
    readonly data: JsonValue | null = null,
    readonly errors: JsonObject | null = null,
  ) {}

  static noResponse(): ApiResponse {
    return new ApiResponse(0, tr('common_no_answer'), 'no_response');
  }

  /** A success status whose body is not the service's JSON object: nothing tells what was done. */
  static unreadable(): ApiResponse {
    return new ApiResponse(0, tr('common_error_retry'), 'unreadable_answer');
  }

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  toString(): string {
    return `ApiResponse{statusCode: ${this.statusCode}, message: ${this.message}, errorCode: ${this.errorCode}, data: ${JSON.stringify(this.data)}}`;
  }
}

/**
 * Arrays and null also have typeof "object", so both are ruled out separately.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
