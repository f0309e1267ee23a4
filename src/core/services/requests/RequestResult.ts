import { describeError } from '../../tools/describeError';
import { Log } from '../../tools/Log';
import type { ApiResponse } from '../api/ApiResponse';
import { ApiService, type RequestOptions } from '../api/ApiService';

/**
 * What a screen's own request gave: its data read into records, or why it failed. A failure's
 * `message` is the service's text; none when the answer could not be read, and the screen
 * shows its own text instead.
 */
export type RequestResult<T> = { readonly ok: true; readonly data: T; readonly message: string } | { readonly ok: false; readonly message: string | null };

export const unreadableAnswer: RequestResult<never> = { ok: false, message: null };

export const refusal = (response: ApiResponse): RequestResult<never> => ({ ok: false, message: response.message });

/** The answer to a request; none when the service client could not make a response of it (logged). */
export async function answerTo(operation: string, path: string, options: RequestOptions = {}): Promise<ApiResponse | null> {
  try {
    return await ApiService.makeRequest(path, options);
  } catch (error) {
    Log.e(`Error in ${operation}: ${describeError(error)}`);
    return null;
  }
}

/** A 2xx answer's data read by `read`; a reader that throws makes the answer unreadable. */
export function readAnswer<T>(operation: string, response: ApiResponse, read: (response: ApiResponse) => T): RequestResult<T> {
  try {
    return { ok: true, data: read(response), message: response.message };
  } catch (error) {
    Log.e(`Error in ${operation}: ${describeError(error)}`);
    return unreadableAnswer;
  }
}

/** Sends a request and reads its 2xx answer: a refusal keeps the service's text. */
export async function requestResult<T>(operation: string, path: string, options: RequestOptions, read: (response: ApiResponse) => T): Promise<RequestResult<T>> {
  const response = await answerTo(operation, path, options);
  if (response === null) return unreadableAnswer;
  if (!response.isSuccess) return refusal(response);
  return readAnswer(operation, response, read);
}
