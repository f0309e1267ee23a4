/*
 * Follows a phone verification from the JSON that creates it, through status polling, to opening
 * its link. Polling runs against a real local server whose answers each test scripts, while
 * opening runs against a fake browser window that records addresses. Between them the cases fix
 * which bad input throws, which becomes an unknown status and which simply gives false.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer } from '../../../testkit/ScriptedServer';
import { pointAt } from '../../../testkit/coreEnv';
import type { LauncherWindow } from '../../platform/launcher/linkLauncher';
import { memorySecureStore, setSecureStore } from '../../platform/storage/secureStore';
import { AuthHelper } from '../helpers/AuthHelper';
import type { JsonObject } from './api/ApiResponse';
import { DateTime } from '../tools/DateTime';
import { VerificationStatus, WhatsAppVerification, verificationStatusText } from './WhatsAppVerification';
import { WhatsAppApp } from './whatsapp/WhatsAppApps';

const link = 'https://wa.me/22870000000?text=TIRVANE%20123456';

/**
 * `over` is spread last, so a test can replace any field, also with null; without "expires_in" the
 * lifetime is the default one.
 */
function verification(over: JsonObject = {}): WhatsAppVerification {
  return WhatsAppVerification.fromJson({ reference: 'ref-1', whatsapp_url: link, message: 'TIRVANE 123456', phone: '+22890112233', ...over });
}

describe('WhatsAppVerification.fromJson', () => {
  // A fixed clock makes the expiry exact: 300 seconds must give a difference of 300 000 ms.
  const now = DateTime.local(2025, 3, 1, 14, 0);

  it('reads the verification', () => {
    const v = WhatsAppVerification.fromJson(
      { reference: 'ref-1', whatsapp_url: link, message: 'TIRVANE 123456', phone: '+22890112233', expires_in: 300 },
      now,
    );
    expect(v).toMatchObject({ reference: 'ref-1', whatsappUrl: link, message: 'TIRVANE 123456', phone: '+22890112233', wrongSender: null });
    expect(v.expiresAt.ms - now.ms).toBe(300_000);
    expect(v.expiresAt.isUtc).toBe(false);
  });

  // The expiry instant itself still counts as valid. With 90.9 the fraction is dropped: at 90 000
  // ms the verification lives, at 90 001 ms it is expired.
  it.each<{ name: string; json: JsonObject; seconds: number }>([
    { name: 'absent', json: {}, seconds: 180 },
    { name: 'null', json: { expires_in: null }, seconds: 180 },
    { name: 'fractional', json: { expires_in: 90.9 }, seconds: 90 },
    { name: '0', json: { expires_in: 0 }, seconds: 0 },
  ])('"expires_in" $name lives $seconds s', ({ json, seconds }) => {
    const v = WhatsAppVerification.fromJson({ reference: 'r', ...json }, now);
    expect(v.isExpired(now.add(seconds * 1000))).toBe(false);
    expect(v.isExpired(now.add(seconds * 1000 + 1))).toBe(true);
  });

  it('is expired right after it was read with "expires_in" 0', async () => {
    const v = WhatsAppVerification.fromJson({ reference: 'r', expires_in: 0 });
    // Expiry needs a clock strictly past the limit, and with 0 seconds the limit is the moment of
    // reading, so the clock must first move on.
    await new Promise((r) => setTimeout(r, 5));
    expect(v.isExpired()).toBe(true);
  });

  // Only the message turns into an empty text; the link and the phone stay null, which later code
  // tests for.
  it('takes an absent or null message, link and phone as none or empty', () => {
    const v = WhatsAppVerification.fromJson({ reference: 'r', message: null });
    expect(v).toMatchObject({ message: '', whatsappUrl: null, phone: null });
  });

  // A value of the wrong type is an error, unlike an absent one: "180" as a text is not converted,
  // nor does it fall back to the default lifetime.
  it.each([
    { name: 'no reference', json: {} },
    { name: 'a numeric reference', json: { reference: 12 } },
    { name: 'a numeric link', json: { reference: 'r', whatsapp_url: 1 } },
    { name: 'a message object', json: { reference: 'r', message: {} } },
    { name: 'a text lifetime', json: { reference: 'r', expires_in: '180' } },
    { name: 'a numeric phone', json: { reference: 'r', phone: 22890112233 } },
  ])('fails with $name', ({ json }) => {
    expect(() => WhatsAppVerification.fromJson(json as JsonObject)).toThrow();
  });
});

describe('tirvaneNumber', () => {
  it.each([
    { url: link, number: '22870000000' },
    { url: 'https://wa.me/22870000000', number: '22870000000' },
    { url: 'https://wa.me/?text=x', number: null },
    { url: 'https://api.whatsapp.com/send?phone=22870000000', number: null },
    { url: 'https://evil.example/22870000000', number: null },
    { url: 'javascript:alert(1)//22870000000', number: null },
    { url: 'https://wa.me/2287abc', number: null },
    { url: null, number: null },
  ])('of $url is $number', ({ url, number }) => {
    expect(verification({ whatsapp_url: url }).tirvaneNumber).toBe(number);
  });
});

describe('fetchStatus', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  // The server is shared by the whole group, so its script, the service address, the secure store
  // and the cached user are set afresh for each test.
  beforeEach(() => {
    server.reset();
    pointAt(server.url);
    setSecureStore(memorySecureStore());
    AuthHelper.cachedUser = null;
  });

  // The envelope reads "OK" whatever the code, so a failing case can only be told by its HTTP
  // status.
  const answer = (data: unknown, status = 200) =>
    server.on('POST', '/api/otp/status', { status, json: { message: 'OK', errorCode: '', data } });

  it('posts the reference', async () => {
    answer({ status: 'pending' });
    await verification().fetchStatus();
    const req = server.last();
    expect([req.method, req.path]).toEqual(['POST', '/api/otp/status']);
    expect(req.json).toEqual({ reference: 'ref-1' });
  });

  // Matching is exact: other capitals or a trailing space give `unknown`. So do a status that is
  // not a string and data that is not an object; none of them throws.
  it.each([
    { data: { status: 'confirmed' }, status: VerificationStatus.confirmed },
    { data: { status: 'pending' }, status: VerificationStatus.pending },
    { data: { status: 'expired' }, status: VerificationStatus.expired },
    { data: { status: 'CONFIRMED' }, status: VerificationStatus.unknown },
    { data: { status: 'confirmed ' }, status: VerificationStatus.unknown },
    { data: { status: 1 }, status: VerificationStatus.unknown },
    { data: {}, status: VerificationStatus.unknown },
    { data: null, status: VerificationStatus.unknown },
    { data: ['confirmed'], status: VerificationStatus.unknown },
    { data: 'confirmed', status: VerificationStatus.unknown },
  ])('data $data gives $status', async ({ data, status }) => {
    answer(data);
    expect(await verification().fetchStatus()).toBe(status);
  });

  it.each([
    { data: { status: 'wrong_number', wrong_sender: '+22899999999' }, sender: '+22899999999' },
    { data: { status: 'wrong_number' }, sender: null },
  ])('"wrong_number" keeps the sender: $sender', async ({ data, sender }) => {
    answer(data);
    const v = verification();
    expect(await v.fetchStatus()).toBe(VerificationStatus.wrongNumber);
    expect(v.wrongSender).toBe(sender);
  });

  // The sender is read for "wrong_number" alone, so one sent along with "pending" must leave the
  // field null.
  it('keeps the sender of another status unread', async () => {
    answer({ status: 'pending', wrong_sender: '+22899999999' });
    const v = verification();
    await v.fetchStatus();
    expect(v.wrongSender).toBeNull();
  });

  // `fetchStatus` can reject: the sender is read with no catch around it, so a caller that polls
  // must be ready for an error as well as for `unknown`.
  it('fails on a sender that is not a text', async () => {
    answer({ status: 'wrong_number', wrong_sender: 42 });
    await expect(verification().fetchStatus()).rejects.toThrow();
  });

  // The body alone would give `wrongNumber` and a sender; the HTTP code is tested first, so
  // neither is taken from it.
  it.each([500, 401, 404])('a %i answer is unknown and changes nothing', async (code) => {
    answer({ status: 'wrong_number', wrong_sender: '+22899999999' }, code);
    const v = verification();
    expect(await v.fetchStatus()).toBe(VerificationStatus.unknown);
    expect(v.wrongSender).toBeNull();
  });

  // The server drops the connection without replying; the caller sees a status, not a rejection.
  it('no answer at all is unknown', async () => {
    server.on('POST', '/api/otp/status', { destroy: true });
    expect(await verification().fetchStatus()).toBe(VerificationStatus.unknown);
  });

  // The text is built from the enum's own value, "wrongNumber", not from the service's
  // "wrong_number".
  it('names its statuses', () => {
    expect(verificationStatusText(VerificationStatus.wrongNumber)).toBe('VerificationStatus.wrongNumber');
  });
});

describe('openWhatsApp', () => {
  // The launcher's browser side, seen from node: records what it was asked to open.
  let opened: string[];
  beforeEach(() => {
    opened = [];
    const win: LauncherWindow = {
      // Only an address given to `location.replace` is recorded; a click on the fake link element
      // leaves no trace.
      open: () => ({ opener: null, location: { replace: (url: string) => opened.push(url) } }),
      document: { createElement: () => ({ href: '', rel: '', click: () => {} }) },
    };
    (globalThis as { window?: unknown }).window = win;
  });
  // Node has no `window` of its own, so the fake is removed to leave the other tests as they were.
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  // Here the chosen apps do not take the message, so all three cases end at the link, opened
  // exactly once.
  it.each([null, WhatsAppApp.standard, WhatsAppApp.business])('with app %s opens the link when no app takes it', async (app) => {
    expect(await verification().openWhatsApp(app)).toBe(true);
    expect(opened).toEqual([link]);
  });

  // Without a number there is nothing to hand to the app, so that step is skipped; true then means
  // that the link itself opened.
  it('goes to the launcher with a chosen app when the link holds no number', async () => {
    const v = verification({ whatsapp_url: 'https://wa.me/?text=TIRVANE' });
    expect(await v.openWhatsApp(WhatsAppApp.standard)).toBe(true);
    expect(opened).toEqual(['https://wa.me/?text=TIRVANE']);
  });

  // An app is chosen in each case, yet nothing opens: a refused link is not replaced by an attempt
  // through the app, even where it holds a plausible number, as the "http" one does.
  it.each([
    null,
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'https://evil.example/22870000000?text=x',
    'http://wa.me/22870000000',
    'whatsapp://send?phone=22870000000',
    'https://wa.me/2287abc?text=x',
  ])('opens nothing for the link %s', async (url) => {
    expect(await verification({ whatsapp_url: url }).openWhatsApp(WhatsAppApp.standard)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('gives false when the launcher could not open the link', async () => {
    // With no window the launcher cannot open anything; the failure must come back as false, not
    // as a rejection.
    delete (globalThis as { window?: unknown }).window;
    expect(await verification().openWhatsApp(null)).toBe(false);
  });
});
