/*
 * Covers the path of a channel call: to a host found on the global object or passed in as an
 * option, to the fallback when there is none, and to a `ChannelError` when either gives no result.
 * The last suite checks the WhatsApp channel's own fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TirvaneHostBridge } from './hostBridge';
import { ChannelError, MethodChannel } from './MethodChannel';
import { createWhatsAppChannel, whatsAppChannelName } from './whatsAppChannel';

afterEach(() => {
  // The bridge is looked up at each call, so a host left behind would answer later tests that
  // expect none.
  delete (globalThis as { TirvaneHost?: unknown }).TirvaneHost;
});

describe('MethodChannel', () => {
  it('hands the channel, method and arguments to the injected host and gives its answer', async () => {
    const calls: unknown[][] = [];
    (globalThis as { TirvaneHost?: TirvaneHostBridge }).TirvaneHost = {
      invoke: async (...args) => {
        calls.push(args);
        return ['com.whatsapp'];
      },
    };
    await expect(new MethodChannel('tirvane/whatsapp').invokeMethod('installed')).resolves.toEqual(['com.whatsapp']);
    await new MethodChannel('tirvane/whatsapp').invokeMethod('open', { url: 'u', package: 'p' });
    // The first call passed no arguments, and the host receives an explicit null for them rather
    // than a shorter list.
    expect(calls).toEqual([
      ['tirvane/whatsapp', 'installed', null],
      ['tirvane/whatsapp', 'open', { url: 'u', package: 'p' }],
    ]);
  });

  // Only a string `code` on the failure is kept. A plain error has none and neither does a thrown
  // text, so both become "host_error".
  it.each([
    ['an error with a code', Object.assign(new Error('no activity'), { code: 'ACTIVITY_NOT_FOUND' }), 'ACTIVITY_NOT_FOUND'],
    ['a plain error', new Error('boom'), 'host_error'],
    ['a thrown text', 'boom', 'host_error'],
  ])('turns a host failure (%s) into a ChannelError', async (_, failure, code) => {
    const channel = new MethodChannel('c', { bridge: () => ({ invoke: () => Promise.reject(failure) }) });
    // The catch turns the rejection into a value so its class and code can both be checked; an
    // unexpected success would fail the class check.
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect((error as ChannelError).code).toBe(code);
  });

  it('without a host fails with "no_host", or answers through its fallback', async () => {
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toMatchObject({ code: 'no_host' });
    // An object whose `invoke` is not a function counts as no host, so the fallback answers
    // instead of the call failing on it.
    (globalThis as { TirvaneHost?: unknown }).TirvaneHost = { invoke: 'not a function' };
    await expect(new MethodChannel('c', { withoutHost: (method) => `fallback ${method}` }).invokeMethod('m')).resolves.toBe('fallback m');
  });
});

describe('the WhatsApp channel without a host', () => {
  it('answers as a phone without WhatsApp: no app installed, and opening fails', async () => {
    const channel = createWhatsAppChannel();
    expect(channel.name).toBe(whatsAppChannelName);
    await expect(channel.invokeMethod('installed')).resolves.toEqual([]);
    // The fallback throws synchronously, but `invokeMethod` is async, so the caller sees a
    // rejected promise.
    await expect(channel.invokeMethod('open', { url: 'whatsapp://send?phone=1', package: 'com.whatsapp' })).rejects.toBeInstanceOf(ChannelError);
  });
});
