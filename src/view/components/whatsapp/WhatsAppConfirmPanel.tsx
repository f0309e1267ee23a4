/*
 * Draws a panel that leads the user from an unsent WhatsApp message to a confirmed verification.
 * Its working state is one mutable object in a ref: handlers and timers change it, then force a
 * redraw, and the body is chosen from it anew at each drawing. Two timers run side by side: an
 * interval that asks for the status from mounting until confirmation or unmounting, and a one-shot
 * timer, restarted by each successful opening, that marks the message as late. Checking, opening
 * and renewing each look at the mounted flag after awaiting, since the panel may be gone by then.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PhoneHelper } from '../../../core/helpers/PhoneHelper';
import { Log } from '../../../core/tools/Log';
import { VerificationStatus, type WhatsAppVerification } from '../../../core/services/WhatsAppVerification';
import { WhatsAppApps, type WhatsAppApp } from '../../../core/services/whatsapp/WhatsAppApps';
import { copyText } from '../../../platform/clipboard/clipboard';
import { addLifecycleListener } from '../../../platform/lifecycle/appLifecycle';
import { CircularSpinner } from '../CircularSpinner';
import { CustomIconLoading } from '../CustomIconLoading';
import { Icon } from '../Icon';
import { ToastUtils } from '../ToastUtils';
import { showWhatsAppChooser } from './showWhatsAppChooser';
import './WhatsAppConfirmPanel.css';

export interface WhatsAppConfirmPanelProps {
  /** The verification to confirm at first; later changes of this input are not taken. */
  verification: WhatsAppVerification;
  /** Asks for a new verification; none when that failed (the page has told the user why). */
  onRenew: () => Promise<WhatsAppVerification | null | undefined>;
  /** Called once, with the reference, when the service reports the verification confirmed. */
  onConfirmed: (reference: string) => void;
  /** Asked before WhatsApp opens; anything but true stops the opening (the page has told the user why). */
  beforeOpen?: (() => boolean | Promise<boolean>) | null;
}

/** How often the service is asked, and how long a message may take before the user is told. */
export const pollMs = 3000;
/**
 * With a check every 3 s, about ten fit into these 30 s. Polling goes on afterwards, so a late
 * message can still be confirmed.
 */
export const arrivalMs = 30_000;

/**
 * Changed in place, which React does not notice: code that alters a drawn field must call
 * rebuild() afterwards.
 */
interface PanelState {
  verification: WhatsAppVerification;
  status: VerificationStatus;
  pollTimer: ReturnType<typeof setInterval> | null;
  arrivalTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Set while a status request is under way. Ticks and resumes in that time are dropped, so a
   * request slower than 3 s never overlaps with the next.
   */
  checking: boolean;
  renewing: boolean;
  /** An opening (the chooser, then WhatsApp) is under way: a second press waits for it. */
  opening: boolean;
  opened: boolean;
  notArrived: boolean;
  /**
   * Empty until the lookup made on mounting answers; an opening before then names no app.
   */
  installed: WhatsAppApp[];
  lastApp: WhatsAppApp | null;
  /**
   * WhatsApp was opened again while the status was already wrongNumber. The service may keep
   * reporting that old result, so the panel shows waiting instead of the wrong-number card until
   * the arrival timer clears this flag.
   */
  openedOnWrongNumber: boolean;
  /**
   * Nothing in the panel sets this back to false, so the manual section stays unfolded, even after
   * a renewal.
   */
  showManual: boolean;
}

function initialState(verification: WhatsAppVerification): PanelState {
  return {
    verification,
    status: VerificationStatus.pending,
    pollTimer: null,
    arrivalTimer: null,
    checking: false,
    renewing: false,
    opening: false,
    opened: false,
    notArrived: false,
    installed: [],
    lastApp: null,
    openedOnWrongNumber: false,
    showManual: false,
  };
}

/**
 * Confirms a phone number, or a sensitive action, through a WhatsApp message
 * the service prepared: opens WhatsApp on it in the right app, follows the
 * verification on the service, and says when the message is late, came from
 * another number, or the request expired.
 */
export function WhatsAppConfirmPanel({ verification, onRenew, onConfirmed, beforeOpen }: WhatsAppConfirmPanelProps) {
  const { t } = useTranslation();
  const state = useRef<PanelState | null>(null);
  // Filled on the first drawing only. Later drawings get the same object, so closures kept from an
  // earlier drawing still read and write the current state.
  state.current ??= initialState(verification);
  const s = state.current;
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The page's actions as of the last drawing: timers and openings call the current ones.
  const props = useRef({ onRenew, onConfirmed, beforeOpen });
  props.current = { onRenew, onConfirmed, beforeOpen };

  // Harmless when no timer runs, so callers need not test first.
  const cancelArrival = () => {
    if (s.arrivalTimer !== null) clearTimeout(s.arrivalTimer);
    s.arrivalTimer = null;
  };
  const cancelPoll = () => {
    if (s.pollTimer !== null) clearInterval(s.pollTimer);
    s.pollTimer = null;
  };

  // Runs on every poll tick and when the app resumes. Once the status is confirmed it returns at
  // once, which keeps onConfirmed from being called again.
  const check = async () => {
    if (s.checking || s.status === VerificationStatus.confirmed || !mounted.current) return;
    s.checking = true;
    const checked = s.verification;
    let status: VerificationStatus;
    try {
      // Expiry is decided before asking, so an expired verification costs no request.
      status = checked.isExpired() ? VerificationStatus.expired : await checked.fetchStatus();
    } catch (error) {
      // An answer that could not be read changes nothing; the next check comes as usual.
      Log.e(`Error in fetchStatus: ${String(error)}`);
      status = VerificationStatus.unknown;
    } finally {
      s.checking = false;
    }
    // A renewal while the service was asked: the answer is about the old verification.
    if (!mounted.current || status === VerificationStatus.unknown || checked !== s.verification) return;
    s.status = status;
    rebuild();
    // Only confirmation stops the polling. It runs on through expiry, so a renewed verification is
    // picked up by the same interval without restarting it.
    if (status === VerificationStatus.confirmed) {
      cancelPoll();
      cancelArrival();
      props.current.onConfirmed(s.verification.reference);
    } else if (status === VerificationStatus.wrongNumber && !s.openedOnWrongNumber) {
      // The wrong-number card is now shown, and a late notice would no longer fit. After a
      // reopening on that status the timer must keep running instead, because it is what brings
      // the card back.
      cancelArrival();
    }
  };
  // The effect below runs once and would otherwise hold on to the first drawing's function; the
  // ref gives its timer and listener the latest one.
  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(() => {
    mounted.current = true;
    const unlisten = addLifecycleListener((lifecycle) => {
      if (lifecycle === 'resumed') void checkRef.current();
    });
    if (s.status !== VerificationStatus.confirmed) s.pollTimer = setInterval(() => void checkRef.current(), pollMs);
    void WhatsAppApps.installed().then((apps) => {
      if (!mounted.current) return;
      s.installed = apps;
      rebuild();
    });
    return () => {
      mounted.current = false;
      unlisten();
      cancelPoll();
      cancelArrival();
    };
    // Once per mounting: the state lives in the ref.
    // oxlint-disable-next-line react/exhaustive-deps
  }, []);

  const startArrivalTimer = () => {
    cancelArrival();
    // Example: opened at 0 s and again at 20 s, the first timer is cancelled and the late notice
    // comes at 50 s, not 30 s.
    s.arrivalTimer = setTimeout(() => {
      s.arrivalTimer = null;
      if (!mounted.current) return;
      // A confirmed or expired verification has its own view, so lateness no longer matters there.
      if (s.status !== VerificationStatus.pending && s.status !== VerificationStatus.wrongNumber) return;
      s.notArrived = true;
      s.openedOnWrongNumber = false;
      rebuild();
    }, arrivalMs);
  };

  // Returns null when the opening should stop (chooser dismissed or panel gone), but { app: null }
  // when no installed app is known and the opening should go ahead without naming one.
  const pickApp = async (choose: boolean): Promise<{ app: WhatsAppApp | null } | null> => {
    if (s.installed.length >= 2) {
      const candidate = choose ? null : await WhatsAppApps.preferred();
      // The remembered app counts only while it is still installed; otherwise the user is asked
      // again.
      if (candidate !== null && s.installed.includes(candidate)) return { app: candidate };
      if (!mounted.current) return null;
      const tapped = await showWhatsAppChooser(choose ? s.lastApp : null, s.verification.phone);
      if (tapped === null) return null;
      await WhatsAppApps.remember(tapped);
      return { app: tapped };
    }
    return { app: s.installed[0] ?? null };
  };

  const open = async ({ choose = false }: { choose?: boolean } = {}) => {
    // One opening at a time: a second press would stack a second chooser or window.
    if (s.opening) return;
    s.opening = true;
    try {
      const before = props.current.beforeOpen;
      // Compared with true, so a missing or undefined answer also stops the opening.
      if (before && (await before()) !== true) return;
      const picked = await pickApp(choose);
      if (picked === null) return;
      const opened = await s.verification.openWhatsApp(picked.app);
      if (!mounted.current) return;
      if (opened) {
        s.lastApp = picked.app;
        s.opened = true;
        s.notArrived = false;
        // Taken from the status at this moment: reopened on wrongNumber, the panel waits up to 30
        // s, then shows the card again if the status has not changed.
        s.openedOnWrongNumber = s.status === VerificationStatus.wrongNumber;
        rebuild();
        startArrivalTimer();
      } else {
        // WhatsApp did not open, so the number and message are unfolded for sending by hand.
        s.showManual = true;
        rebuild();
        ToastUtils.showError(t('wa_cannot_open'));
      }
    } finally {
      // Runs on every way out, including a refusal or a dismissed chooser; without it the button
      // would stay dead.
      s.opening = false;
    }
  };

  const renew = async () => {
    if (s.renewing) return;
    s.renewing = true;
    rebuild();
    let renewed: WhatsAppVerification | null | undefined = null;
    try {
      renewed = await props.current.onRenew();
    } catch (error) {
      // A thrown error counts like a null answer: the old verification stays and the button can be
      // pressed again.
      Log.e(`Error in renew: ${String(error)}`);
    }
    if (!mounted.current) return;
    s.renewing = false;
    if (renewed) {
      // Replacing the object also makes a check still in flight discard its answer, as it compares
      // the verification it started with.
      s.verification = renewed;
      s.status = VerificationStatus.pending;
      s.opened = false;
      s.notArrived = false;
      s.openedOnWrongNumber = false;
      // The old message's timer would otherwise mark the new request as late.
      cancelArrival();
    }
    rebuild();
  };

  const copy = async (value: string, item: string) => {
    // "Copied" only when the clipboard really took the text.
    if (await copyText(value)) ToastUtils.showSuccess(t('wa_copied', { item }));
    else ToastUtils.showError(t('wa_copy_failed'));
  };

  const v = s.verification;
  const twoApps = s.installed.length >= 2;
  const waiting = s.opened && !s.notArrived;

  const bubble = () => (
    <p className="wa-panel__bubble" data-testid="wa-message">
      {v.message}
    </p>
  );

  const wrongNumberCard = () => (
    <div className="wa-panel__wrong" role="alert">
      <p className="wa-panel__wrong-title">
        <Icon name="phoneOff" size={20} />
        <span>{t('wa_wrong_number_title')}</span>
      </p>
      <p className="wa-panel__wrong-text">
        {t('wa_arrived_from')}
        <strong>{v.wrongSender ?? t('wa_another_number')}</strong>
        {v.phone !== null && (
          <>
            {t('wa_but_your_number')}
            <strong>{PhoneHelper.format(v.phone)}</strong>
          </>
        )}
        {'.\n'}
        {t(twoApps ? 'wa_resend_from_right_app_two' : 'wa_resend_from_right_app')}
      </p>
    </div>
  );

  // Draws nothing without a number to send to, a button while folded, and the copy rows once
  // unfolded.
  const manualSection = () => {
    const number = v.tirvaneNumber;
    if (number === null) return null;
    if (!s.showManual) {
      return (
        <button
          type="button"
          className="wa-panel__button wa-panel__button--grey"
          onClick={() => {
            s.showManual = true;
            rebuild();
          }}
        >
          <Icon name="copy" size={18} />
          {t('wa_send_another_way')}
        </button>
      );
    }
    // The leading space belongs to the value, so the sentence has no stray gap when there is no
    // phone.
    const phone = v.phone !== null ? ` (${PhoneHelper.format(v.phone)})` : '';
    return (
      <div className="wa-panel__manual" data-testid="wa-manual">
        <p className="wa-panel__manual-title">{t('wa_send_manually')}</p>
        <p>{t('wa_manual_instructions', { phone })}</p>
        <CopyRow label={t('wa_tirvane_number')} onCopy={() => void copy(`+${number}`, t('wa_number'))} copyLabel={`${t('common_copy')} (${t('wa_number')})`} tooltip={t('common_copy')}>
          <strong className="wa-panel__manual-number">+{number}</strong>
        </CopyRow>
        <CopyRow label={t('wa_message')} onCopy={() => void copy(v.message, t('wa_message'))} copyLabel={`${t('common_copy')} (${t('wa_message')})`} tooltip={t('common_copy')}>
          {bubble()}
        </CopyRow>
      </div>
    );
  };

  const openButton = (label: string, choose: boolean) => (
    <button type="button" className="wa-panel__button wa-panel__button--filled" onClick={() => void open({ choose })}>
      <Icon name="chat" size={20} />
      {label}
    </button>
  );

  // The order of the branches matters: after an opening, waiting can be true together with
  // confirmed, expired or wrongNumber, so those are tested first.
  let body: ReactNode;
  let view: string;
  if (s.status === VerificationStatus.confirmed) {
    view = 'confirmed';
    body = (
      <p className="wa-panel__confirmed" role="status">
        <Icon name="verified" size={22} color="#FBB03B" />
        <span>{t('wa_confirmed')}</span>
      </p>
    );
  } else if (s.status === VerificationStatus.expired) {
    view = 'expired';
    body = (
      <>
        <p>{t('wa_expired')}</p>
        <button type="button" className="wa-panel__button wa-panel__button--outlined" disabled={s.renewing} onClick={() => void renew()}>
          <CustomIconLoading loading={s.renewing} icon={<Icon name="refresh" size={20} />} />
          {t('wa_new_request')}
        </button>
      </>
    );
  } else if (s.status === VerificationStatus.wrongNumber && !s.openedOnWrongNumber) {
    // With two apps the chooser is forced, because the remembered app may be the one that sent
    // from the wrong number.
    view = 'wrongNumber';
    body = (
      <>
        {wrongNumberCard()}
        {openButton(t(twoApps ? 'wa_choose_right_app' : 'wa_resend_message'), twoApps)}
        {manualSection()}
      </>
    );
  } else if (waiting) {
    view = 'waiting';
    body = (
      <div className="wa-panel__waiting" role="status">
        <CircularSpinner size={32} strokeWidth={3} />
        <p>{t('wa_checking')}</p>
      </div>
    );
  } else {
    // Serves both the first sending and the late case; a successful reopening clears notArrived
    // and returns to waiting.
    view = s.notArrived ? 'notArrived' : 'send';
    body = (
      <>
        <p className={s.notArrived ? 'wa-panel__late' : undefined}>{t(s.notArrived ? 'wa_not_arrived' : 'wa_send_unmodified')}</p>
        {bubble()}
        {openButton(t(s.opened ? 'wa_reopen' : 'wa_send_message'), false)}
        {s.opened && twoApps && (
          <button type="button" className="wa-panel__button wa-panel__button--text" onClick={() => void open({ choose: true })}>
            {t('wa_use_other_app')}
          </button>
        )}
        {manualSection()}
        {s.notArrived && (
          <p className="wa-panel__still" role="status">
            <CircularSpinner size={14} strokeWidth={2} />
            <span>{t('wa_still_checking')}</span>
          </p>
        )}
      </>
    );
  }

  return (
    <section className="wa-panel" data-testid="wa-panel" data-view={view}>
      {body}
    </section>
  );
}

/**
 * The tooltip can be the same on several rows; copyLabel names the item, so screen readers can
 * tell the buttons apart.
 */
function CopyRow({ label, children, onCopy, copyLabel, tooltip }: { label: string; children: ReactNode; onCopy: () => void; copyLabel: string; tooltip: string }) {
  return (
    <div className="wa-panel__copy-row">
      <div className="wa-panel__copy-value">
        <span className="wa-panel__copy-label">{label}</span>
        {children}
      </div>
      <button type="button" className="wa-panel__copy-button" title={tooltip} aria-label={copyLabel} onClick={onCopy}>
        <Icon name="copy" size={20} />
      </button>
    </div>
  );
}
