/*
 * Holds an editable message and two sets of recipient ids, those ticked and those already tried by
 * WhatsApp. The text and the recipients are derived from the member when the sheet opens and do
 * not follow later changes of the props. SMS and WhatsApp build a link and go through one shared
 * opener, while sharing and copying hand the text to the platform. Each channel reports its
 * outcome by toast, and only while the sheet is still shown.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DebtMessageHelper } from '../../../../../core/helpers/DebtMessageHelper';
import { LinkPolicy } from '../../../../../core/helpers/LinkPolicy';
import { PhoneHelper } from '../../../../../core/helpers/PhoneHelper';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { copyText } from '../../../../../platform/clipboard/clipboard';
import { shareText } from '../../../../../platform/share/shareSheet';
import { DialogTitle } from '../../../../components/dialogs/DialogTitle';
import { Icon } from '../../../../components/Icon';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useIsShown } from '../../../../components/useIsShown';
import { SettingsIcon } from './settingsIcons';
import { debtRecipients, selectedPhones, type DebtRecipient } from './sendDebtRecipients';
import { useKeyboardInset } from './useKeyboardInset';
import './SendDebtSheet.css';

export interface SendDebtSheetProps {
  member: MemberModel;
  /** Shown in the message and the share subject. */
  groupName: string;
}

/**
 * The member's debt situation as a French text the cashier may edit, sent by SMS to the ticked
 * numbers, by WhatsApp to one at a time, through the share sheet, or copied. Nothing goes to the
 * service; every channel sends the text as it is when its button is pressed.
 */
export function SendDebtSheet({ member, groupName }: SendDebtSheetProps) {
  const { t } = useTranslation();
  const isShown = useIsShown();
  // Prefix of the element ids that tie the section title and the help text to the text area; it
  // keeps them unique on the page.
  const ids = useId();
  // The message and the buttons stay above the on-screen keyboard.
  const inset = useKeyboardInset();
  // Built once, when the sheet opens.
  const [message, setMessage] = useState(() => DebtMessageHelper.buildMessage(groupName, member));
  // Has no setter: the list stays fixed while the sheet is open, so the ids kept in the two sets
  // below go on matching it.
  const [recipients] = useState(() => debtRecipients(member));
  // Everyone starts ticked, so an SMS goes to all the numbers unless the user removes some.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set(recipients.map((r) => r.id)));
  // Ids are only added here, never taken out: unticking and ticking a recipient again keeps his
  // mark.
  const [marked, setMarked] = useState<ReadonlySet<number>>(() => new Set());

  // Shows the channel's own error when the link does not open. The result is not handed back to
  // the caller.
  const open = async (link: URL, errorText: string) => {
    const opened = await LinkPolicy.launch(link);
    if (!opened && isShown()) ToastUtils.showError(errorText);
  };

  const sendSms = async () => {
    const phones = selectedPhones(recipients, ticked);
    // With nobody ticked the user is warned and no link is built, so the SMS app never opens
    // without a number.
    if (phones.length === 0) {
      ToastUtils.showWarning(t('send_pick_recipient'));
      return;
    }
    // One link carries all the ticked numbers, unlike WhatsApp, which gets a link for each
    // recipient.
    await open(await DebtMessageHelper.smsUri(phones, message), t('send_cannot_open_sms'));
  };

  // Takes the recipient from the row pressed and does not look at the ticks; the row disables its
  // button when unticked.
  const sendWhatsApp = async (recipient: DebtRecipient) => {
    await open(await DebtMessageHelper.whatsAppUri(recipient.phone, message), t('send_cannot_open_whatsapp'));
    // Tried counts as sent: the browser cannot tell whether WhatsApp took it.
    if (isShown()) setMarked((current) => new Set(current).add(recipient.id));
  };

  const share = async () => {
    // The group's name goes into the subject here; the text itself is sent exactly as edited.
    const outcome = await shareText(message, t('send_subject', { group: groupName }));
    // Outcomes other than the two below get no message.
    if (!isShown()) return;
    // Without a share sheet the text was copied instead: the user is told so.
    if (outcome === 'copied') ToastUtils.showSuccess(t('send_share_copied'));
    else if (outcome === 'unavailable') ToastUtils.showError(t('send_share_failed'));
  };

  const copy = async () => {
    // The result is a plain yes or no, and both get a toast, since a copy leaves nothing to see on
    // screen.
    const copied = await copyText(message);
    if (!isShown()) return;
    if (copied) ToastUtils.showSuccess(t('common_message_copied'));
    else ToastUtils.showError(t('send_copy_failed'));
  };

  // Builds a new set instead of changing the current one: React compares by reference and would
  // skip the redraw for the same object. From {1, 2}, toggling 2 gives {1}, and toggling it again
  // gives {1, 2}.
  const toggle = (id: number) =>
    setTicked((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The inset is added to the 20 pixels of normal padding: a keyboard inset of 300 gives 320.
  // Without recipients the SMS button is left out, while sharing and copying remain, as they need
  // no number.
  return (
    <div className="send-debt" style={{ paddingBottom: 20 + inset }}>
      <DialogTitle className="send-debt__title">{t('send_title')}</DialogTitle>
      <SectionTitle id={`${ids}-message`}>{t('send_message')}</SectionTitle>
      <textarea
        className="send-debt__message"
        rows={8}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        aria-labelledby={`${ids}-message`}
        aria-describedby={`${ids}-help`}
      />
      <p className="send-debt__help" id={`${ids}-help`}>
        {t('send_message_help')}
      </p>
      {recipients.length > 0 ? (
        <>
          <SectionTitle>{t('send_recipients')}</SectionTitle>
          <ul className="send-debt__recipients">
            {recipients.map((recipient) => (
              <RecipientRow
                key={recipient.id}
                recipient={recipient}
                ticked={ticked.has(recipient.id)}
                marked={marked.has(recipient.id)}
                onToggle={() => toggle(recipient.id)}
                onWhatsApp={() => void sendWhatsApp(recipient)}
              />
            ))}
          </ul>
        </>
      ) : (
        <p className="send-debt__no-phone">{t('send_no_phone')}</p>
      )}
      <div className="send-debt__channels">
        {recipients.length > 0 && <ChannelButton icon={<SettingsIcon name="sms" size={18} />} label={t('send_sms')} onPress={() => void sendSms()} />}
        <ChannelButton icon={<Icon name="share" size={18} />} label={t('common_share_ellipsis')} onPress={() => void share()} />
        <ChannelButton icon={<Icon name="copy" size={18} />} label={t('common_copy')} onPress={() => void copy()} />
      </div>
    </div>
  );
}

/**
 * The id is optional because only the message's title is referred to by another element.
 */
function SectionTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h3 className="send-debt__section" id={id}>
      {children}
    </h3>
  );
}

/**
 * Has no disabled state, so a handler must cope with being pressed at any time, as sendSms does
 * with an empty selection.
 */
function ChannelButton({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <button type="button" className="send-debt__channel" onClick={onPress}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

interface RecipientRowProps {
  recipient: DebtRecipient;
  ticked: boolean;
  /**
   * Says that WhatsApp was tried, not that the message arrived. It changes the icon and the spoken
   * label, and the button can be pressed again.
   */
  marked: boolean;
  onToggle: () => void;
  onWhatsApp: () => void;
}

/**
 * Holds no state of its own: tick and mark come from the sheet's sets, and both actions go back up
 * to it.
 */
function RecipientRow({ recipient, ticked, marked, onToggle, onWhatsApp }: RecipientRowProps) {
  const { t } = useTranslation();
  // The checkbox is named by the name alone and described by the phone. The label around both
  // still makes either one clickable, but aria-labelledby takes precedence over its text for the
  // spoken name.
  const id = useId();
  const name = recipient.link.label;
  // Off, the button takes the disabled look of its text.
  const iconColor = ticked ? 'var(--send-debt-wa-icon)' : undefined;
  return (
    <li className="send-debt__recipient" data-testid="send-recipient">
      <input id={id} type="checkbox" className="send-debt__tick" checked={ticked} onChange={onToggle} aria-labelledby={`${id}-name`} aria-describedby={`${id}-phone`} />
      <label htmlFor={id} className="send-debt__who">
        <span className="send-debt__name" id={`${id}-name`}>
          {name}
        </span>
        <span className="send-debt__phone" id={`${id}-phone`}>
          {PhoneHelper.format(recipient.phone)}
        </span>
      </label>
      <button
        type="button"
        className="tv-text-button send-debt__whatsapp"
        disabled={!ticked}
        data-marked={marked}
        aria-label={t(marked ? 'send_whatsapp_sent' : 'send_whatsapp_to', { name })}
        onClick={onWhatsApp}
      >
        {marked ? <Icon name="checkCircle" size={18} color={iconColor} /> : <SettingsIcon name="bubble" size={18} color={iconColor} />}
        <span>{t('send_whatsapp')}</span>
      </button>
    </li>
  );
}
