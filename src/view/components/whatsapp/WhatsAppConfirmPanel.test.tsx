/*
 * Drives the confirmation panel against a scripted HTTP server and a fake host bridge, and follows
 * it through the view name it puts in `data-view`. Two clocks are in play: the panel's timers are
 * faked and moved by `elapse`, while answers arrive in real time and are awaited by `until`. A
 * test sets `statuses` and `useHost` first, then calls `show` and usually `started`, and from
 * there alternates the two clocks. Server script, preferences, toasts and WhatsApp channel are
 * shared variables, renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedServer, type Reply } from '../../../../testkit/ScriptedServer';
import { pointAt } from '../../../../testkit/coreEnv';
import { AuthHelper } from '../../../core/helpers/AuthHelper';
import { SharedPreferencesService } from '../../../core/services/SharedPreferencesService';
import { WhatsAppVerification } from '../../../core/services/WhatsAppVerification';
import { WhatsAppApp, WhatsAppApps } from '../../../core/services/whatsapp/WhatsAppApps';
import { locator } from '../../../core/tools/locator';
import type { TirvaneHostBridge } from '../../../platform/channel/hostBridge';
import { createWhatsAppChannel } from '../../../platform/channel/whatsAppChannel';
import type { Translation } from '../../../platform/i18n/translation';
import { openPreferenceStore, type PreferenceStore } from '../../../platform/storage/preferences';
import { memorySecureStore, setSecureStore } from '../../../platform/storage/secureStore';
import { DialogHost } from '../dialogs/DialogHost';
import { dialogStack } from '../dialogs/dialogStack';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { connectAppToastHost, type AppToast } from '../toastQueue';
import { arrivalMs, pollMs, WhatsAppConfirmPanel, type WhatsAppConfirmPanelProps } from './WhatsAppConfirmPanel';

// Captured before the page's timers are faked: the service's answers arrive in real time.
const realTimeout = globalThis.setTimeout;

/**
 * The translation and the server last for the whole run; the variables below them are replaced
 * before each test.
 */
let fr: Translation;
let server: ScriptedServer;
let prefs: PreferenceStore;
let toasts: AppToast[];
let disconnectToasts: () => void;

beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  pointAt(server.url);
  setSecureStore(memorySecureStore());
  AuthHelper.cachedUser = null;
  SharedPreferencesService.reset();
  // Earlier registrations are dropped here, so the one made below, built on this test's own store,
  // is the one found.
  locator.reset();
  // Cleared before the preference store is opened, so that a test starts without entries stored by
  // an earlier one.
  localStorage.clear();
  prefs = openPreferenceStore();
  locator.registerSingleton(SharedPreferencesService, await SharedPreferencesService.getInstance(prefs));
  toasts = [];
  // Connecting also delivers at once whatever is waiting in the toast queue, and from here on each
  // toast lands in the array.
  disconnectToasts = connectAppToastHost((toast) => toasts.push(toast));
  // No bridge is the starting point; a test that needs installed apps replaces this channel
  // through `useHost`.
  WhatsAppApps.channel = createWhatsAppChannel(() => null);
  // Comes last so that the awaits above run on real timers. Only these four functions are faked:
  // `Date` stays real, so moving the timers does not move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Sheets live above the page: one left open would stay for the next test.
  act(() => dialogStack.closeAll());
  // Gives timers started by the closing a second of fake time while the fake timers are still in
  // place.
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  disconnectToasts();
  WhatsAppApps.channel = createWhatsAppChannel();
  // Removes the clipboard that a test put on `navigator`. Where no test did, there is nothing to
  // delete and the call has no effect.
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * The number in this link is the one expected later, both in the link given to an app and in the
 * box for sending by hand.
 */
const serviceLink = 'https://wa.me/22870000000?text=Tirvane';

/**
 * `over` is spread last, so it replaces single fields of the usual answer; null for `phone` gives
 * a verification without a phone.
 */
function verification(over: Record<string, unknown> = {}): WhatsAppVerification {
  return WhatsAppVerification.fromJson({
    reference: 'REF-1',
    whatsapp_url: serviceLink,
    message: 'Tirvane : je confirme mon numéro. Code REF-1',
    phone: '+22890112233',
    expires_in: 180,
    ...over,
  } as never);
}

/** The service's answers to status checks, one after the other (the last one repeats). */
function statuses(...replies: (Record<string, unknown> | Reply)[]): void {
  let next = 0;
  server.on('POST', '/api/otp/status', () => {
    // With two replies the index runs 0, 1, 1 and so on, as `Math.min` holds it at the last one.
    const reply = replies[Math.min(next++, replies.length - 1)]!;
    // A numeric `status` marks a complete HTTP reply, such as the 500 one, which goes out as it
    // is. A text `status` such as "pending" is the state of the verification and is wrapped in the
    // service's usual envelope.
    return 'status' in reply && typeof reply.status === 'number' ? (reply as Reply) : { json: { message: 'OK', errorCode: '', data: reply } };
  });
}

/**
 * Filters the server's log anew on each call, so the count grows as requests arrive.
 */
const checks = () => server.requests.filter((r) => r.path === '/api/otp/status');

interface Host {
  calls: { method: string; args: Record<string, unknown> | null }[];
  /** Lets a held "open" answer. */
  release?: () => void;
}

/** A host with these apps installed; "open" answers `opens`, or waits to be released when `hold` is set. */
function useHost(installed: WhatsAppApp[], { opens = true, hold = false } = {}): Host {
  const host: Host = { calls: [] };
  const bridge: TirvaneHostBridge = {
    invoke: (_channel, method, args) => {
      host.calls.push({ method, args });
      // The list of apps is answered at once even with `hold`; only opening can be held back.
      if (method === 'installed') return Promise.resolve(installed.map((a) => a.packageId));
      if (!hold) return Promise.resolve(opens);
      // The promise stays pending until the test calls `release`. That function exists only once
      // an opening is under way, so its presence can itself be waited for.
      return new Promise((resolve) => (host.release = () => resolve(opens)));
    },
  };
  // Tests call this before `show`, so that the panel's question about installed apps reaches this
  // bridge.
  WhatsAppApps.channel = createWhatsAppChannel(() => bridge);
  return host;
}

/**
 * Lists the package of every opening in order, repeats included, so it shows both which app was
 * opened and how often.
 */
const opened = (host: Host) => host.calls.filter((c) => c.method === 'open').map((c) => c.args?.package);

/** Lets real I/O and promises run until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Up to 300 rounds of 5 ms, so at least 1.5 s of real time before giving up. Each pause runs
  // inside `act`, so state changes caused by an answer are rendered before the condition is tried
  // again.
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 5)));
  }
  throw new Error(`still waiting for ${what}`);
}

async function elapse(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers. It does not wait for the network, so
  // a check started here still needs `until` before its answer is looked at.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const view = () => screen.getByTestId('wa-panel').dataset.view;

function show(props: Partial<WhatsAppConfirmPanelProps> = {}) {
  const onConfirmed = vi.fn<(reference: string) => void>();
  // By default a renewal gives nothing. Props passed in win over the defaults, but the returned
  // `onConfirmed` is the spy made here, so a test that checks it leaves that prop out.
  const all: WhatsAppConfirmPanelProps = { verification: verification(), onRenew: async () => null, onConfirmed, ...props };
  // `DialogHost` is rendered beside the panel because the chooser appears there and not inside the
  // panel.
  const result = renderTranslated(
    fr,
    <>
      <WhatsAppConfirmPanel {...all} />
      <DialogHost />
    </>,
  );
  return { ...result, onConfirmed };
}

/** Lets the panel learn the installed apps. */
async function started(host: Host | null): Promise<void> {
  // Without a host there is no call to watch for, and only the short pause below remains.
  if (host) await until(() => host.calls.some((c) => c.method === 'installed'), 'the installed apps');
  // The call being recorded does not mean its answer was taken in; this gives the promise time to
  // settle.
  await act(() => new Promise<void>((resolve) => realTimeout(resolve, 5)));
}

describe('status checks', () => {
  it('checks every 3 s, not at once; a confirmation calls onConfirmed once and ends the checks', async () => {
    statuses({ status: 'pending' }, { status: 'confirmed' });
    const { onConfirmed } = show();
    await started(null);
    // Mounting alone sends nothing; the first request needs a full interval.
    expect(checks()).toHaveLength(0);
    await elapse(pollMs);
    await until(() => checks().length === 1, 'the first check');
    expect(checks()[0]!.json).toEqual({ reference: 'REF-1' });
    await elapse(pollMs);
    await until(() => view() === 'confirmed', 'the confirmed view');
    expect(screen.getByText('Confirmé par WhatsApp')).toBeVisible();
    // Five more intervals pass after the confirmation. The count of checks must still be two and
    // `onConfirmed` must not run again.
    await elapse(pollMs * 5);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(onConfirmed).toHaveBeenCalledWith('REF-1');
    expect(checks()).toHaveLength(2);
  });

  it('checks when the app comes back to the foreground', async () => {
    statuses({ status: 'confirmed' });
    const { onConfirmed } = show();
    await started(null);
    // No fake time passes here, so the check can only come from the event. `void` drops the
    // boolean from `dispatchEvent`, leaving `act` with a callback that returns nothing.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await until(() => onConfirmed.mock.calls.length === 1, 'the confirmation');
  });

  // Each row is a first answer the panel must pass over; "CONFIRMED" shows that the state is
  // compared with its exact case. The valid answer that follows proves the checks were not
  // stopped.
  it.each<[string, Record<string, unknown> | Reply]>([
    ['a status the panel does not know', { status: 'CONFIRMED' }],
    ['an error status', { status: 500, json: { message: 'Server Error', errorCode: 'SERVER_ERROR', data: null } }],
    ['a sender that is not a text', { status: 'wrong_number', wrong_sender: 42 }],
  ])('after %s, nothing changes and the checks go on', async (_, first) => {
    statuses(first, { status: 'wrong_number', wrong_sender: '+22891111111' });
    show();
    await started(null);
    await elapse(pollMs);
    await until(() => checks().length === 1, 'the first check');
    // The server has seen the request, but its answer may still be on the way. The real pause lets
    // it arrive, otherwise an unchanged view would prove nothing.
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
    expect(view()).toBe('send');
    await elapse(pollMs);
    await until(() => view() === 'wrongNumber', 'the next check to apply');
  });

  it('sees an expiry by the device clock without asking the service, and renews', async () => {
    const renewed = verification({ reference: 'REF-2', message: 'Code REF-2' });
    const onRenew = vi.fn(async () => renewed);
    statuses({ status: 'pending' });
    // Moving the fake timers does not age the verification, as the clock is real. A lifetime of 0
    // seconds makes it expired from the start, and the next tick notices it.
    show({ verification: verification({ expires_in: 0 }), onRenew });
    await started(null);
    await elapse(pollMs);
    await until(() => view() === 'expired', 'the expired view');
    expect(checks()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Nouvelle demande' }));
    await until(() => view() === 'send', 'the new verification');
    expect(screen.getByTestId('wa-message')).toHaveTextContent('Code REF-2');
    await elapse(pollMs);
    await until(() => checks().length === 1, 'a check of the new verification');
    // The checks resume with the renewed reference, not the expired one.
    expect(checks()[0]!.json).toEqual({ reference: 'REF-2' });
  });

  it('keeps the expired view, its button enabled again, after a failed renewal', async () => {
    // Holds the renewal's `resolve`, so that the test decides when the renewal ends and can look
    // at the button while it runs.
    let finish: (v: null) => void = () => {};
    const onRenew = vi.fn(() => new Promise<null>((resolve) => (finish = resolve)));
    show({ verification: verification({ expires_in: 0 }), onRenew });
    await started(null);
    await elapse(pollMs);
    await until(() => view() === 'expired', 'the expired view');
    const button = screen.getByRole('button', { name: 'Nouvelle demande' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    // A second press during the renewal must not start another; the count below stays at one.
    fireEvent.click(button);
    // Null is how a renewal reports that it brought no new verification.
    act(() => finish(null));
    await until(() => !button.hasAttribute('disabled'), 'the button to come back');
    expect(onRenew).toHaveBeenCalledTimes(1);
    expect(view()).toBe('expired');
  });
});

describe('opening WhatsApp', () => {
  it('with one app opens it without a chooser, waits, and says after 30 s that nothing arrived', async () => {
    statuses({ status: 'pending' });
    const host = useHost([WhatsAppApp.business]);
    show();
    await started(host);
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le message' }));
    await until(() => view() === 'waiting', 'the waiting view');
    expect(opened(host)).toEqual(['com.whatsapp.w4b']);
    // The service's web link is turned into one with WhatsApp's own scheme, carrying the same
    // number.
    expect(host.calls.find((c) => c.method === 'open')!.args!.url).toMatch(/^whatsapp:\/\/send\?phone=22870000000&text=/);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The waiting view offers no button at all, so nothing can be opened twice from it.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Stops one interval short of the limit: with 30 s and checks every 3 s this is 27 s, where
    // the view must still be waiting. The next step reaches the limit.
    await elapse(arrivalMs - pollMs);
    expect(view()).toBe('waiting');
    await elapse(pollMs);
    await until(() => view() === 'notArrived', 'the not-arrived view');
    expect(screen.getByText(/n’est pas encore arrivé/)).toBeVisible();
    expect(screen.getByText('Nous vérifions toujours…')).toBeVisible();
    // With a single app installed there is no other one to offer.
    expect(screen.queryByRole('button', { name: 'Utiliser une autre application' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rouvrir WhatsApp' }));
    await until(() => view() === 'waiting', 'waiting again');
    expect(opened(host)).toEqual(['com.whatsapp.w4b', 'com.whatsapp.w4b']);
  });

  it('with two apps asks once, remembers the choice, and "use another app" asks again with the last app marked', async () => {
    statuses({ status: 'pending' });
    const host = useHost([WhatsAppApp.standard, WhatsAppApp.business]);
    show();
    await started(host);
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le message' }));
    await until(() => screen.queryByRole('dialog') !== null, 'the chooser');
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('Le message doit partir du +228 90112233');
    // Nothing has been opened yet, so no tile may be marked as just used.
    expect(sheet).not.toHaveTextContent('Utilisé à l’instant');
    fireEvent.click(sheet.querySelector('[data-app="business"]')!);
    await until(() => view() === 'waiting', 'the waiting view');
    // The package name is what gets stored, not the short name used on the tile.
    expect(prefs.get('whatsapp_app')).toBe('com.whatsapp.w4b');
    await elapse(arrivalMs);
    await until(() => view() === 'notArrived', 'the not-arrived view');
    fireEvent.click(screen.getByRole('button', { name: 'Rouvrir WhatsApp' }));
    // The second opening happens with no chooser in between, which shows that the stored app is
    // used.
    await until(() => opened(host).length === 2, 'the remembered app to open');
    expect(screen.queryByRole('dialog')).toBeNull();
    await elapse(arrivalMs);
    await until(() => view() === 'notArrived', 'the not-arrived view again');
    fireEvent.click(screen.getByRole('button', { name: 'Utiliser une autre application' }));
    await until(() => screen.queryByRole('dialog') !== null, 'the chooser again');
    const tile = screen.getByRole('dialog').querySelector('[data-app="business"]')!;
    expect(tile).toHaveTextContent('Utilisé à l’instant');
    fireEvent.click(screen.getByRole('dialog').querySelector('[data-app="standard"]')!);
    await until(() => opened(host).length === 3, 'the other app to open');
    // The first is the choice, the second the remembered app, the third the change, which also
    // replaces the stored value.
    expect(opened(host)).toEqual(['com.whatsapp.w4b', 'com.whatsapp.w4b', 'com.whatsapp']);
    expect(prefs.get('whatsapp_app')).toBe('com.whatsapp');
  });

  it('does nothing when the chooser is closed, or when the page refuses', async () => {
    const host = useHost([WhatsAppApp.standard, WhatsAppApp.business]);
    let asked = 0;
    // Refuses once and then allows: the first call compares 1 > 1, which is false, the second 2 >
    // 1, which is true.
    const beforeOpen = vi.fn(() => ++asked > 1);
    show({ beforeOpen });
    await started(host);
    const send = screen.getByRole('button', { name: 'Envoyer le message' });
    fireEvent.click(send);
    // There is no event to wait for when nothing should happen, so a fixed real pause gives a
    // chooser time to appear.
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(send);
    await until(() => screen.queryByRole('dialog') !== null, 'the chooser');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
    expect(opened(host)).toEqual([]);
    expect(view()).toBe('send');
    // Closing the chooser leaves no trace: no app was opened and none was stored for next time.
    expect(prefs.get('whatsapp_app')).toBeUndefined();
  });

  it('opens one chooser and one app however often the button is pressed meanwhile', async () => {
    const host = useHost([WhatsAppApp.standard, WhatsAppApp.business], { hold: true });
    show();
    await started(host);
    const send = screen.getByRole('button', { name: 'Envoyer le message' });
    fireEvent.click(send);
    // Pressed again before the chooser has appeared. Further presses follow while it is open and
    // while the app is being opened, so each stage is covered.
    fireEvent.click(send);
    await until(() => screen.queryByRole('dialog') !== null, 'the chooser');
    fireEvent.click(send);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('dialog').querySelector('[data-app="standard"]')!);
    // `release` being set means the opening has begun and is held, which is the moment the next
    // press has to fall into.
    await until(() => host.release !== undefined, 'the opening');
    fireEvent.click(send);
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
    host.release!();
    await until(() => view() === 'waiting', 'the waiting view');
    // Four presses in all must end in a single opening.
    expect(opened(host)).toEqual(['com.whatsapp']);
  });

  it('without any app hands the link to the system; when that fails, opens the manual box and says so', async () => {
    const windows: string[] = [];
    // The fake window records the address it is opened with and the one it is later sent to, so
    // `windows` shows both steps in order.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      windows.push(String(url));
      return { opener: window, location: { replace: (next: string) => windows.push(next) } } as unknown as Window;
    });
    show();
    await started(null);
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le message' }));
    await until(() => view() === 'waiting', 'the waiting view');
    // An empty window is opened first and then pointed at the service's link.
    expect(windows).toEqual(['about:blank', serviceLink]);

    // `window.open` gives null when the browser blocks the window; the panel has to treat this as
    // a failed opening.
    vi.spyOn(window, 'open').mockImplementation(() => null);
    await elapse(arrivalMs);
    await until(() => view() === 'notArrived', 'the not-arrived view');
    fireEvent.click(screen.getByRole('button', { name: 'Rouvrir WhatsApp' }));
    await until(() => screen.queryByTestId('wa-manual') !== null, 'the manual box');
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error', message: 'Impossible d’ouvrir WhatsApp. Envoyez le message vous-même.' })]);
    // A failed opening must not switch to the waiting view, as no message can be on its way.
    expect(view()).toBe('notArrived');
  });
});

describe('a message from the wrong number', () => {
  it('shows the card at once; an opening from it waits until the arrival time, then the card returns', async () => {
    statuses({ status: 'wrong_number', wrong_sender: '+22891111111' });
    const host = useHost([WhatsAppApp.standard, WhatsAppApp.business]);
    // An app is already remembered, which "Rouvrir WhatsApp" would open directly; the card's
    // button has to ask all the same.
    prefs.set('whatsapp_app', 'com.whatsapp');
    show();
    await started(host);
    await elapse(pollMs);
    await until(() => view() === 'wrongNumber', 'the card');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le message a été envoyé depuis +22891111111, mais votre numéro est le +228 90112233. Renvoyez-le depuis la bonne application WhatsApp, celle de votre numéro.',
    );
    // With two apps the button always asks which one.
    fireEvent.click(screen.getByRole('button', { name: 'Choisir le bon WhatsApp' }));
    await until(() => screen.queryByRole('dialog') !== null, 'the chooser');
    fireEvent.click(screen.getByRole('dialog').querySelector('[data-app="business"]')!);
    await until(() => view() === 'waiting', 'the waiting view');
    // Check 1 brought the card up, so counting starts at 2. These three checks get the same
    // wrong-number answer, which must not bring the card back while a new message may be on its
    // way.
    for (let i = 2; i <= 4; i++) {
      await elapse(pollMs);
      await until(() => checks().length === i, `check ${i}`);
      await act(() => new Promise<void>((resolve) => realTimeout(resolve, 10)));
      expect(view()).toBe('waiting');
    }
    // Three intervals are already spent, so only the rest is added: 30 s less 9 s leaves 21 s.
    await elapse(arrivalMs - pollMs * 3);
    await until(() => view() === 'wrongNumber', 'the card again');
  });

  it('with one app offers to send again; without phone or sender it says less', async () => {
    // The answer names no sender and the verification has no phone, so the text has to do without
    // both numbers.
    statuses({ status: 'wrong_number' });
    useHost([WhatsAppApp.standard]);
    show({ verification: verification({ phone: null }) });
    await elapse(pollMs);
    await until(() => view() === 'wrongNumber', 'the card');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Le message a été envoyé depuis un autre numéro. Renvoyez-le depuis le WhatsApp de votre numéro.',
    );
    expect(screen.getByRole('button', { name: 'Renvoyer le message' })).toBeVisible();
  });
});

describe('sending by hand', () => {
  it('shows the number and the message with copy buttons; "copied" only when the clipboard took the text', async () => {
    const copied: string[] = [];
    // Read at each write, so setting it to false later makes the same clipboard refuse the second
    // copy.
    let accept = true;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => (accept ? void copied.push(text) : Promise.reject(new Error('denied'))) },
    });
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer autrement' }));
    const manual = screen.getByTestId('wa-manual');
    expect(manual).toHaveTextContent('Depuis le WhatsApp de votre numéro (+228 90112233), envoyez ce message');
    expect(manual).toHaveTextContent('+22870000000');
    fireEvent.click(screen.getByRole('button', { name: 'Copier (Numéro)' }));
    await until(() => toasts.length === 1, 'the toast');
    accept = false;
    fireEvent.click(screen.getByRole('button', { name: 'Copier (Message)' }));
    await until(() => toasts.length === 2, 'the second toast');
    // The refused text is not in the list, and the toast for it must be the error, not "copied".
    expect(copied).toEqual(['+22870000000']);
    // The second message has a non-breaking space before its colon, and the comparison is exact.
    expect(toasts.map((t) => [t.kind, t.message])).toEqual([
      ['success', 'Numéro copié'],
      ['error', 'Copie impossible\u00a0: sélectionnez le texte pour le copier.'],
    ]);
  });

  it('is absent when the link carries no number; the instructions go without a phone when there is none', () => {
    const { unmount } = show({ verification: verification({ whatsapp_url: 'https://wa.me/?text=x' }) });
    expect(screen.queryByRole('button', { name: 'Envoyer autrement' })).toBeNull();
    // The first panel is removed so that the queries below meet only the second.
    unmount();
    show({ verification: verification({ phone: null }) });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer autrement' }));
    expect(screen.getByTestId('wa-manual')).toHaveTextContent('Depuis le WhatsApp de votre numéro, envoyez ce message');
  });
});

it('stops its checks when it is removed', async () => {
  statuses({ status: 'pending' });
  const { unmount } = show();
  // Removed before the first interval has passed, so any request seen later would come from a
  // timer or listener left behind.
  unmount();
  await elapse(pollMs * 3);
  // Tries the other trigger as well: returning to the foreground must not start a check once the
  // panel is gone.
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
  await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
  expect(checks()).toHaveLength(0);
});
