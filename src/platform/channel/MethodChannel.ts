import { currentHostBridge, type TirvaneHostBridge } from './hostBridge';

/** A channel call that did not give a result: no host to answer it, or the host failed. */
export class ChannelError extends Error {
  override name = 'ChannelError';

  constructor(
    message: string,
    /** "no_host" when nothing could answer; otherwise the host's own code, or "host_error". */
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What answers a method when the page runs without a host. */
export type WithoutHost = (method: string, args: Record<string, unknown> | null) => unknown;

/**
 * Named method calls to native host code. Inside a host the bridge answers;
 * without one, `withoutHost` does (a channel without it fails with "no_host").
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly options: { bridge?: () => TirvaneHostBridge | null; withoutHost?: WithoutHost } = {},
  ) {}

  async invokeMethod(method: string, args: Record<string, unknown> | null = null): Promise<unknown> {
    const bridge = (this.options.bridge ?? currentHostBridge)();
    if (bridge === null) {
      const fallback = this.options.withoutHost;
      if (!fallback) throw new ChannelError(`No host for "${this.name}"`, 'no_host');
      return fallback(method, args);
    }
    try {
      return await bridge.invoke(this.name, method, args);
    } catch (cause) {
      const code = typeof (cause as { code?: unknown })?.code === 'string' ? (cause as { code: string }).code : 'host_error';
      throw new ChannelError(`"${this.name}" ${method} failed`, code, { cause });
    }
  }
}
