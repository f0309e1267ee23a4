/*
 * Drives WhatsAppApps through a real channel over a fake host, and through a preference store that
 * each test can inspect. Each call goes from WhatsAppApps to its static channel, then to the
 * bridge, which records it before answering, so the tests can check which links were tried and in
 * what order. The channel and the locator are shared state: the hooks register a store before each
 * test and put the default channel back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TirvaneHostBridge } from '../../../platform/channel/hostBridge';
import { createWhatsAppChannel } from '../../../platform/channel/whatsAppChannel';
import { openPreferenceStore, type PreferenceStore } from '../../../platform/storage/preferences';
import { locator } from '../../tools/locator';
import { SharedPreferencesService } from '../SharedPreferencesService';
import { WhatsAppApp, WhatsAppApps } from './WhatsAppApps';

interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown> | null;
}

/** A host that records its calls and answers each method as told. */
function useHost(answers: Record<string, (args: Record<string, unknown> | null) => unknown>): HostCall[] {
  // The same array is returned and then filled by the bridge, so a caller can take it first and
  // check it after the calls.
  const calls: HostCall[] = [];
  const bridge: TirvaneHostBridge = {
    invoke: async (channel, method, args) => {
      calls.push({ channel, method, args });
      const answer = answers[method];
      // A method with no entry rejects, since invoke is async; useHost({}) is therefore a host
      // that fails every call.
      if (!answer) throw new Error(`no ${method}`);
      return answer(args);
    },
  };
  WhatsAppApps.channel = createWhatsAppChannel(() => bridge);
  return calls;
}

let store: PreferenceStore;

beforeEach(async () => {
  SharedPreferencesService.reset();
  locator.reset();
  store = openPreferenceStore();
  // preferred and remember look the service up in the locator on each call, so it must be
  // registered first. Keeping store in hand lets a test read or plant the raw value behind them.
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(store));
});

afterEach(() => {
  // The channel is static, so one test's host would otherwise still answer in the next.
  WhatsAppApps.channel = createWhatsAppChannel();
});

describe('WhatsAppApps.installed', () => {
  // The first row answers in another order than the table, because installed filters
  // WhatsAppApp.values by the answer and not the reverse. The last two rows are not arrays and
  // give an empty list.
  it.each<[string, unknown, WhatsAppApp[]]>([
    ['both apps among unrelated ones, in table order', ['org.other', 'com.whatsapp.w4b', 'com.example', 'com.whatsapp'], [WhatsAppApp.standard, WhatsAppApp.business]],
    ['the business app alone', ['com.whatsapp.w4b'], [WhatsAppApp.business]],
    ['none', null, []],
    ['something other than a list', 'com.whatsapp', []],
  ])('a host answering %s', async (_, answer, expected) => {
    const calls = useHost({ installed: () => answer });
    expect(await WhatsAppApps.installed()).toEqual(expected);
    expect(calls).toEqual([{ channel: 'tirvane/whatsapp', method: 'installed', args: null }]);
  });

  it('is empty when the host fails and when there is no host', async () => {
    useHost({});
    expect(await WhatsAppApps.installed()).toEqual([]);
    WhatsAppApps.channel = createWhatsAppChannel(() => null);
    expect(await WhatsAppApps.installed()).toEqual([]);
  });
});

describe('WhatsAppApps.open', () => {
  // encodeURIComponent leaves parentheses, the apostrophe and the exclamation mark as they are,
  // while the line break becomes %0A and é its two UTF-8 bytes, %C3%A9.
  const encoded = 'Tirvane%20%3A%20je%20confirme%0Amon%20num%C3%A9ro%20(%C3%A0%20l\'instant)!';
  const message = "Tirvane : je confirme\nmon numéro (à l'instant)!";

  it('tries the app link, then the click-to-chat link, and is false when both are refused', async () => {
    // Answering false is not an error, yet it moves open on to the second link just as a throw
    // does. Both links name the same package, so the fallback stays with the chosen app.
    const calls = useHost({ open: () => false });
    expect(await WhatsAppApps.open(WhatsAppApp.business, '22870000000', message)).toBe(false);
    expect(calls).toEqual([
      { channel: 'tirvane/whatsapp', method: 'open', args: { url: `whatsapp://send?phone=22870000000&text=${encoded}`, package: 'com.whatsapp.w4b' } },
      { channel: 'tirvane/whatsapp', method: 'open', args: { url: `https://wa.me/22870000000?text=${encoded}`, package: 'com.whatsapp.w4b' } },
    ]);
  });

  it.each<[string, (args: Record<string, unknown> | null) => unknown, number]>([
    ['the app link opens', () => true, 1],
    ['the app link fails and the web link opens', (args) => {
      // Fails only for the app's own scheme, so the https link that follows succeeds; the 2 in
      // this row counts both attempts.
      if (String(args?.url).startsWith('whatsapp:')) throw new Error('no activity');
      return true;
    }, 2],
  ])('is true when %s', async (_, open, count) => {
    const calls = useHost({ open });
    expect(await WhatsAppApps.open(WhatsAppApp.standard, '22870000000', 'hi')).toBe(true);
    expect(calls).toHaveLength(count);
  });

  // open compares the answer with true strictly, so the text 'true' does not count as opened.
  it.each([
    ['an answer other than true', () => 'true'],
    ['a host that fails', () => {
      throw new Error('gone');
    }],
  ])('is false for %s', async (_, open) => {
    useHost({ open });
    expect(await WhatsAppApps.open(WhatsAppApp.standard, '22870000000', 'hi')).toBe(false);
  });

  it('is false without a host, and never hands the host a link outside the allow-list', async () => {
    WhatsAppApps.channel = createWhatsAppChannel(() => null);
    expect(await WhatsAppApps.open(WhatsAppApp.standard, '22870000000', 'hi')).toBe(false);
    // This host would accept anything, so an empty call list proves that both refusals came before
    // the channel. The first number is not all digits; in the second case the lone surrogate makes
    // encodeURIComponent throw.
    const calls = useHost({ open: () => true });
    expect(await WhatsAppApps.open(WhatsAppApp.standard, '228@evil.example', 'hi')).toBe(false);
    expect(await WhatsAppApps.open(WhatsAppApp.standard, '22870000000', 'broken \uD800')).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('the remembered app', () => {
  it('is remembered by package id, read back, and forgotten', async () => {
    expect(await WhatsAppApps.preferred()).toBeNull();
    await WhatsAppApps.remember(WhatsAppApp.business);
    expect(store.get('whatsapp_app')).toBe('com.whatsapp.w4b');
    expect(await WhatsAppApps.preferred()).toBe(WhatsAppApp.business);
    await WhatsAppApps.remember(null);
    // Forgetting removes the key instead of storing an empty value.
    expect(store.get('whatsapp_app')).toBeUndefined();
    expect(await WhatsAppApps.preferred()).toBeNull();
  });

  // Stored values must equal a known package id exactly: 'com.whatsapp.beta' merely begins like
  // one and is no match.
  it.each([
    ['an empty text', ''],
    ['an unknown package', 'com.whatsapp.beta'],
    ['a truth value', true],
  ])('reads %s as none', async (_, stored) => {
    store.set('whatsapp_app', stored);
    expect(await WhatsAppApps.preferred()).toBeNull();
  });

  it('gives none and ignores the write when the store fails', async () => {
    // Drops the service registered in beforeEach, so the lookup itself fails inside both methods'
    // try blocks.
    locator.reset();
    expect(await WhatsAppApps.preferred()).toBeNull();
    await expect(WhatsAppApps.remember(WhatsAppApp.standard)).resolves.toBeUndefined();
  });
});
