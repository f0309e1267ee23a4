/**
 * The object an Android host injects into the page as `window.TirvaneHost`
 * before the app's scripts run. One bridge serves every channel:
 *
 *   invoke(channel, method, args) → Promise<result>
 *
 * - `channel`: the channel's name, e.g. "tirvane/whatsapp";
 * - `method`: the method's name, e.g. "installed" or "open";
 * - `args`: a JSON-like map of the method's arguments, or null when it takes none;
 * - the promise completes with the method's JSON-like result, or rejects when
 *   the host failed (an Error whose `code` says why, when the host gives one).
 *
 * In a browser there is no host: the channels then answer as the page's own
 * fallback says.
 */
export interface TirvaneHostBridge {
  invoke(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

declare global {
  interface Window {
    TirvaneHost?: TirvaneHostBridge;
  }
}

/** The host bridge when the page runs inside a host, else null. Looked up at each call. */
export function currentHostBridge(): TirvaneHostBridge | null {
  const candidate = (globalThis as { TirvaneHost?: unknown }).TirvaneHost;
  if (typeof candidate !== 'object' || candidate === null) return null;
  return typeof (candidate as { invoke?: unknown }).invoke === 'function' ? (candidate as TirvaneHostBridge) : null;
}
