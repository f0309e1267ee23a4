import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointAt } from '../../../testkit/coreEnv';
import { createWhatsAppChannel } from '../../platform/channel/whatsAppChannel';
import type { LauncherWindow } from '../../platform/launcher/linkLauncher';
import { storageFileUrl } from '../../view/components/storageFileUrl';
import { shareDownloadInvitation } from '../../view/screens/group_form/shareDownloadInvitation';
import { ApiConfig } from '../services/api/ApiConfig';
import { WhatsAppVerification } from '../services/WhatsAppVerification';
import { WhatsAppApp, WhatsAppApps } from '../services/whatsapp/WhatsAppApps';
import { DebtMessageHelper } from './DebtMessageHelper';
import { LinkPolicy, type LinkKind } from './LinkPolicy';

// Every way a link leaves the app, fed what a hostile or broken service could send: only links of
// the allow-list reach the launcher or the host, and a text never changes where a link leads.

const service = 'http://127.0.0.1:8080';

/** What left the app: through the browser window (web links, app links) and through the host. */
let launched: string[];
let handedToHost: string[];
let hostOpens: boolean;

beforeEach(() => {
  pointAt(service);
  launched = [];
  handedToHost = [];
  hostOpens = true;
  const win: LauncherWindow = {
    open: () => ({ opener: null, location: { replace: (url: string) => void launched.push(url) } }),
    document: {
      createElement: () => {
        const anchor = { href: '', rel: '', click: () => void launched.push(anchor.href) };
        return anchor;
      },
    },
  };
  (globalThis as { window?: unknown }).window = win;
  WhatsAppApps.channel = createWhatsAppChannel(() => ({
    invoke: async (_channel, method, args) => {
      if (method !== 'open') return [];
      handedToHost.push(String(args?.url));
      return hostOpens;
    },
  }));
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  WhatsAppApps.channel = createWhatsAppChannel();
});

function kinds(links: readonly string[]): (LinkKind | null)[] {
  return links.map((link) => LinkPolicy.kindOf(link));
}

/** Links from the service that must never be opened, nor give a number to write to. */
const hostileLinks = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(document.cookie)',
  'java\nscript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://send/22870000000#Intent;scheme=whatsapp;end',
  'whatsapp://send?phone=22870000000&text=x',
  'sms:+22870000000?body=x',
  'http://wa.me/22870000000',
  'https://evil.test/22870000000',
  'https://wa.me.evil.test/22870000000',
  'https://evil.test/wa.me/22870000000',
  'https://evil.test/?next=https://wa.me/22870000000',
  'https://wa.me@evil.test/22870000000',
  'https://evil.test@wa.me/22870000000',
  'https://user:pass@wa.me/22870000000',
  'https://wa.me%2F@evil.test/',
  'https://wa.me\\@evil.test/22870000000',
  'https://wa.me:8443/22870000000',
  'https://wa.me./22870000000',
  'https://wа.me/22870000000',
  'https://wa.me\t.evil.test/22870000000',
  'https://wa.me/2287abc',
  'https://wa.me/228 70000000',
  'https://wa.me/%32%32%38',
  'https://wa.me/228%2F..%2Fevil',
  'https://wa.me/228/../../evil',
  'https://wa.me/message/ABCDEF',
  'https://wa.me/1234567890123456',
  'https://api.whatsapp.com/send?phone=228abc',
  'https://api.whatsapp.com/send?phone=228&phone=javascript:1',
  'https://web.whatsapp.com/send?phone=228',
  `${service}/storage/a.pdf`,
  '',
  'not a link',
];

/** Texts that must stay texts: they travel in a query and come back exactly. */
const hostileTexts = [
  'TIRVANE 123456&phone=33612345678',
  'x&text=autre message',
  '?text=evil#frag',
  '#javascript:alert(1)',
  '%41%2',
  '\u0000\r\n\t fin',
  'a/../../b',
  '+33612345678,+22990000000',
  '&body=evil&to=+33612345678',
  '« Tontine » 👋 5\u00a0000 FrCFA',
];

/** Numbers as a service or a contact could give them. */
const hostileNumbers = [
  '22870000000&text=evil',
  '22870000000?text=evil',
  '22870000000#x',
  '228@evil.test',
  '228/../../evil',
  '228abc',
  '+228 70 00 00 00',
  'javascript:alert(1)',
  '٢٢٨٧٠٠٠٠٠٠٠',
  '２２８７０００００００',
  '%32%32%38',
  '\n22870000000',
  '22870000000\u0000',
  '1234567890123456789',
  '',
];

describe('a confirmation link from the service', () => {
  const verification = (url: string | null, message = 'TIRVANE 123456') =>
    WhatsAppVerification.fromJson({ reference: 'ref-1', whatsapp_url: url, message });

  it.each(hostileLinks)('%j opens nothing and gives no number', async (url) => {
    const v = verification(url);
    expect(v.tirvaneNumber).toBeNull();
    hostOpens = false;
    expect(await v.openWhatsApp(WhatsAppApp.standard)).toBe(false);
    expect(await v.openWhatsApp(null)).toBe(false);
    expect([launched, handedToHost]).toEqual([[], []]);
  });

  it.each([
    ['https://wa.me/22870000000?text=TIRVANE', '22870000000'],
    ['  https://wa.me/22870000000?text=TIRVANE\n', '22870000000'],
    ['\u0000https://WA.ME/22870000000/?text=TIRVANE\u001f', '22870000000'],
    ['https://wa.me:443/22870000000?text=TIRVANE', '22870000000'],
    ['https://wa.me/?text=TIRVANE', null],
    ['https://api.whatsapp.com/send?phone=22870000000&text=TIRVANE', null],
  ])('%j is opened in its plain form only', async (url, number) => {
    const v = verification(url);
    expect(v.tirvaneNumber).toBe(number);
    hostOpens = false;
    expect(await v.openWhatsApp(WhatsAppApp.business)).toBe(true);
    expect(launched).toHaveLength(1);
    expect(kinds(launched)).toEqual(['clickToChat']);
    expect(launched[0]).toBe(new URL(url.trim()).href);
    // The host only ever got the app's own links to the number, which it refused.
    expect(kinds(handedToHost)).toEqual(number === null ? [] : ['whatsAppApp', 'clickToChat']);
  });

  it.each(hostileTexts)('carries the prepared message %j to the chosen app as a text', async (message) => {
    const v = verification('https://wa.me/22870000000?text=x', message);
    expect(await v.openWhatsApp(WhatsAppApp.standard)).toBe(true);
    expect(handedToHost).toHaveLength(1);
    const url = new URL(handedToHost[0]!);
    expect(LinkPolicy.kindOf(url)).toBe('whatsAppApp');
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
    expect([url.searchParams.get('phone'), url.searchParams.get('text')]).toEqual(['22870000000', message]);
    expect(launched).toEqual([]);
  });

  it('falls back to the service link when the message cannot be written in a link', async () => {
    const v = verification('https://wa.me/22870000000?text=x', 'TIRVANE \uD800');
    expect(await v.openWhatsApp(WhatsAppApp.standard)).toBe(true);
    expect(handedToHost).toEqual([]);
    expect(launched).toEqual(['https://wa.me/22870000000?text=x']);
  });
});

describe('a chat opened in a WhatsApp app', () => {
  it.each(hostileNumbers)('with the number %j hands the host nothing', async (number) => {
    expect(await WhatsAppApps.open(WhatsAppApp.standard, number, 'Bonjour')).toBe(false);
    expect(handedToHost).toEqual([]);
  });

  it.each(hostileTexts)('keeps the text %j inside the text parameter of both links', async (text) => {
    hostOpens = false;
    expect(await WhatsAppApps.open(WhatsAppApp.business, '22870000000', text)).toBe(false);
    expect(kinds(handedToHost)).toEqual(['whatsAppApp', 'clickToChat']);
    for (const link of handedToHost) {
      const url = new URL(link);
      expect([...url.searchParams.keys()]).toEqual(link.startsWith('whatsapp:') ? ['phone', 'text'] : ['text']);
      expect(url.searchParams.get('text')).toBe(text);
    }
  });
});

describe('the debt situation links', () => {
  const wellFormed = (text: string) => text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

  it.each([...hostileNumbers.map((n) => [n, 'Bonjour']), ...hostileTexts.map((t) => ['+22890112233', t]), ['+22890112233', 'Awa \uD83D fin']])(
    'WhatsApp to %j with %j leads to WhatsApp with that text only',
    async (number, text) => {
      const uri = await DebtMessageHelper.whatsAppUri(number, text);
      expect(uri.origin).toBe('https://wa.me');
      expect(uri.pathname).toMatch(/^\/[0-9]*$/);
      expect([...uri.searchParams.keys()]).toEqual(['text']);
      expect(uri.searchParams.get('text')).toBe(wellFormed(text));
      const opened = await LinkPolicy.launch(uri);
      // A number too long for any phone is refused rather than opened.
      expect(opened).toBe(uri.pathname.length <= 16);
      expect(kinds(launched)).toEqual(opened ? ['clickToChat'] : []);
    },
  );

  it.each([[hostileNumbers], [['+228 90 11 22 33', '228abc', 'javascript:alert(1)']], [['+33 6 12 34 56 78', '٢٢٨']]])(
    'SMS to %j goes to numbers only',
    async (numbers) => {
      const uri = await DebtMessageHelper.smsUri(numbers, 'Bonjour');
      expect(uri.protocol).toBe('sms:');
      expect(uri.host).toBe('');
      for (const recipient of decodeURIComponent(uri.pathname).split(',').filter((r) => r !== '')) expect(recipient).toMatch(/^\+[0-9]+$/);
      expect([...uri.searchParams.keys()]).toEqual(['body']);
      const opened = await LinkPolicy.launch(uri);
      expect(kinds(launched)).toEqual(opened ? ['sms'] : []);
    },
  );

  it.each([...hostileTexts, 'Awa \uDC00 fin'])('SMS with the text %j keeps it as the body', async (text) => {
    const uri = await DebtMessageHelper.smsUri(['+22890112233', '+22990000000'], text);
    expect(decodeURIComponent(uri.pathname)).toBe('+22890112233,+22990000000');
    expect([...uri.searchParams.keys()]).toEqual(['body']);
    expect(uri.searchParams.get('body')).toBe(wellFormed(text));
    expect(await LinkPolicy.launch(uri)).toBe(true);
    expect(kinds(launched)).toEqual(['sms']);
  });
});

describe('a stored file', () => {
  it.each([
    ['//evil.test/x', true],
    ['https://evil.test/x', true],
    ['\\\\evil.test\\x', true],
    ['/\\evil.test/x', true],
    ['javascript:alert(1)', true],
    ['@evil.test/x', true],
    ['?../../api/me', true],
    ['..%2F..%2Fapi/me', true],
    ['avatars/ a.png\n', true],
    ['../../api/me', false],
    ['receipts/../../api/me', false],
    ['%2e%2e/%2e%2e/api/me', false],
    ['.%2E/api/me', false],
  ])('%j stays on the service and is opened only under its storage (%s)', async (path, opens) => {
    const address = storageFileUrl(path);
    expect(new URL(address).origin).toBe(new URL(ApiConfig.storageUrl).origin);
    expect(await LinkPolicy.launch(address)).toBe(opens);
    expect(kinds(launched)).toEqual(opens ? ['storedFile'] : []);
    if (opens) expect(new URL(launched[0]!).pathname.startsWith('/storage/')).toBe(true);
  });
});

describe('the download invitation', () => {
  it.each(hostileTexts)('with the text %j opens WhatsApp on that text only', async (text) => {
    const ways = { launch: (link: string) => LinkPolicy.launch(link), share: async () => 'unavailable' as const, copy: async () => false };
    expect(await shareDownloadInvitation(text, ways)).toBe('opened');
    expect(kinds(launched)).toEqual(['clickToChat']);
    const url = new URL(launched[0]!);
    expect([url.origin, url.pathname, [...url.searchParams.keys()], url.searchParams.get('text')]).toEqual(['https://wa.me', '/', ['text'], text]);
  });
});
