/*
 * Shows the receipt form and carries a save from the checks to the reloads that follow it. The
 * texts, files, payer and payment details live in the shared receipt holder, which the form
 * watches and its opener must prepare or clear beforehand. Saving checks the fields in turn, has
 * the holder submit them, then refreshes the group, the movements and, for a contribution payment,
 * the contributions and the member. Because the holder outlives the page, the save checks whether
 * this form is still shown before it clears the holder or closes the page. In payment mode a payer
 * list writes the chosen account, or null for another person, back to the same holder.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { MemberUserStatus } from '../../../../core/enums/MemberUserStatus';
import { CurrencyHelper } from '../../../../core/helpers/CurrencyHelper';
import type { ReceiptProvider } from '../../../../core/providers/central/ReceiptProvider';
import { centralProvider, contributionProvider, memberProvider, movementProvider, receiptProvider } from '../../../../core/tools/groupSpaceProviders';
import type { TextController } from '../../../../core/tools/TextController';
import { read, useWatch } from '../../../../core/tools/watch';
import { usePage } from '../../../../platform/router/pageScope';
import { CircularSpinner } from '../../../components/CircularSpinner';
import { CustomTextField } from '../../../components/CustomTextField';
import { Icon } from '../../../components/Icon';
import { ImagePickerWidget } from '../../../components/ImagePickerWidget';
import { ToastUtils } from '../../../components/ToastUtils';
import { useIsShown } from '../../../components/useIsShown';
import { MovementIcon, type MovementIconName } from '../details/movement/movementIcons';
import { groupId } from '../groupSpace';
import './ReceiptForm.css';
import { useAction } from '../../../components/useAction';

export interface ReceiptFormProps {
  /** Money paid in (true) or out (false); in when the route says nothing. */
  isCashIn?: boolean;
}

/** Re-renders on every change of a text the holder keeps, as the save button needs. */
function useText(controller: TextController): string {
  // The text lives outside React, so it is read as an external store: the first function
  // subscribes and hands back its own clean-up, the second gives the current text. Strings compare
  // by value, so a notification that leaves the text the same causes no render.
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
}

/**
 * Records one receipt of the open group's cash box: money in, money out, or a member's share
 * of a contribution. It shows what its opener prepared in the holder and never resets it on opening.
 */
export function ReceiptForm({ isCashIn = true }: ReceiptFormProps) {
  const { t } = useTranslation();
  const page = usePage();
  const isShown = useIsShown();
  const form = useWatch(receiptProvider);
  // Called for its re-render alone. The save button's disabled state reads whether the payer's
  // name is missing, and that must be looked at again after each keystroke.
  useText(form.payerNameField);
  const action = useAction();

  const payment = form.isContributionPayment;
  const contribution = form.contribution;
  const member = form.member;

  // The holder keeps the accepted files itself and returns only how many it left out. With one
  // file of three too big, the other two are attached and a single warning says 1. The picker can
  // outlast the page, so the warning is dropped once the form is gone.
  const addDocuments = async () => {
    const skipped = await read(receiptProvider).pickDocuments();
    if (skipped > 0 && isShown()) ToastUtils.showWarning(t('pay_files_too_big', { count: String(skipped) }));
  };

  // Checks in the order payer, amount, reason, and stops at the first one missing, so the user
  // sees one message at a time. The trimmed copies serve these checks only; the holder submits
  // from its own fields.
  const saveInformation = async () => {
    const holder = read(receiptProvider);
    // A second click may arrive before the disabled button is drawn; without this test it could
    // post the receipt twice.
    if (holder.isLoading) return;
    const payer = holder.payerNameField.text.trim();
    const amount = holder.amountField.text.trim();
    const description = holder.descriptionField.text.trim();
    const inPayment = holder.isContributionPayment;
    // A chosen account already says who paid, so a name is needed only without one: in a plain
    // receipt, or in a payment by another person. For money out the name is optional, since the
    // check below applies to cash in alone.
    const payerNeeded = !inPayment || holder.paidByUserId === null;
    if (isCashIn && payerNeeded && payer === '') return ToastUtils.showError(t('rf_payer_required'));
    if (amount === '') return ToastUtils.showError(isCashIn ? t('rf_amount_in_required') : t('rf_amount_out_required'));
    // Payment mode shows no reason box, so there this tests the text the opener prepared.
    if (description === '') return ToastUtils.showError(isCashIn ? t('rf_reason_in_required') : t('rf_reason_out_required'));

    // The group, the member and the payment flag are taken before the wait. By the time the answer
    // comes, the user may have left and the holder may have been cleared or prepared for another
    // receipt.
    const id = groupId();
    const paidMemberId = holder.member?.id ?? null;
    await action.run(async () => {
      const saved = await holder.submitReceipt(id, isCashIn);
      // On failure nothing is cleared or closed, so the user can send the same entries again.
      if (!saved) {
        action.fail(holder);
        return;
      }
      // The money moved: what shows it reloads, and the user is told, also when the form was left meanwhile.
      void read(centralProvider).getGroupData();
      // The reloads are started without being awaited, so the message and the closing of the page
      // don't wait for them.
      void read(movementProvider).fetchMovements(id);
      if (inPayment) {
        const contributions = read(contributionProvider);
        void contributions.refreshCurrent(id);
        void contributions.fetchContributions(id);
        const members = read(memberProvider);
        // Reloads the member only if the one selected is still the one credited; a page that has
        // since moved to someone else keeps its member.
        if (paidMemberId !== null && members.selectedMember?.id === paidMemberId) void members.fetchMember(id, paidMemberId);
      }
      // A form opened since keeps what is typed in it.
      const shown = isShown();
      // The answer is taken once, before the pop changes it, and governs both steps. If the form
      // was left, clearing would wipe what is typed in a newer form on the same holder, and
      // popping would close some other page.
      if (shown) holder.clearForm();
      ToastUtils.showSuccess(isCashIn ? t('rf_in_saved') : t('rf_out_saved'));
      if (shown) page.router.pop();
    });
  };

  const back = () => {
    // Does nothing when there is no page to go back to. A save in progress doesn't block leaving.
    if (page.router.canPop()) page.router.pop();
  };

  // One payer-name field serves three places: who paid for plain cash in, the other person's name
  // in a payment, and who received the money for cash out. Its text therefore means something
  // different in each mode. The payment summary needs the contribution and the member as well as
  // the mode. A null contribution amount means a free share and shows the help text; otherwise the
  // remaining sum is shown, with a missing one counted as 0. The reason is hidden in a payment but
  // still submitted from the holder.
  return (
    <main className="receipt-form" data-testid="receipt-form" data-direction={isCashIn ? 'in' : 'out'}>
      <header className="receipt-form__bar">
        <button type="button" className="receipt-form__back" onClick={back} aria-label={t('back')}>
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className="receipt-form__title">{isCashIn ? t('rf_title_in') : t('rf_title_out')}</h1>
      </header>

      <div className="receipt-form__body">
        {!payment && isCashIn && <CustomTextField label={t('pay_who_paid')} controller={form.payerNameField} prefixIcon="person" />}

        {payment && contribution && member && (
          <>
            <div className="receipt-form__summary">
              <Icon name="receipt" size={22} color="var(--receipt-form-accent)" />
              <strong>
                {contribution.amount === null
                  ? t('rf_free_amount_help')
                  : t('rf_remaining', { amount: CurrencyHelper.formatFCFA(form.remaining ?? 0) })}
              </strong>
            </div>
            <div className="receipt-form__info">
              <ReadOnlyInfo icon="assignment" label={t('common_contribution')} value={contribution.title ?? t('common_contribution')} />
              <span className="receipt-form__info-divider" aria-hidden="true" />
              <ReadOnlyInfo icon="people" label={t('rf_member_credited')} value={member.displayName} />
            </div>
            <PayerChoice form={form} />
          </>
        )}

        {!payment && (
          <CustomTextField label={isCashIn ? t('rf_reason_in') : t('rf_reason_out')} controller={form.descriptionField} maxLines={3} />
        )}

        <CustomTextField
          label={isCashIn ? t('rf_amount_in') : t('rf_amount_out')}
          controller={form.amountField}
          prefixIcon={<MovementIcon name="money" size={18} />}
          keyboardType="number"
        />

        {!isCashIn && <CustomTextField label={t('rf_given_to')} controller={form.payerNameField} />}

        <ImagePickerWidget
          headingLevel={2}
          files={form.images}
          onPhoto={() => void read(receiptProvider).pickImages()}
          onDocument={() => void addDocuments()}
          onRemove={(file) => read(receiptProvider).removeImage(file)}
        />
      </div>

      <div className="receipt-form__foot">
        <button type="button" className="tv-form-button receipt-form__save" disabled={form.isLoading || form.missingPayerName} onClick={() => void saveInformation()}>
          {form.isLoading ? <CircularSpinner size={18} strokeWidth={2.4} color="currentColor" /> : <Icon name="check" size={20} />}
          <span>{t('rf_save')}</span>
        </button>
      </div>
    </main>
  );
}

/** One read-only row of the payment summary, with its lock. */
function ReadOnlyInfo({ icon, label, value }: { icon: MovementIconName; label: string; value: string }) {
  // Bound to no field: the value is plain text, and the caller has already chosen the fallback for
  // a contribution without a title.
  return (
    <div className="receipt-form__read-only">
      <MovementIcon name={icon} size={18} color="var(--receipt-form-muted)" />
      <span className="receipt-form__read-only-label">{label}</span>
      <strong className="receipt-form__read-only-value">{value}</strong>
      <MovementIcon name="lock" size={14} color="var(--receipt-form-muted)" />
    </div>
  );
}

// The "other person" entry of the payer list; user ids are digits only.
const otherPerson = 'other';

/** Who pays a member's share: one of the member's linked accounts, or another person named below. */
function PayerChoice({ form }: { form: ReceiptProvider }) {
  const { t } = useTranslation();
  // A select value is text, so null becomes the "other" entry and an account id its digits: 4
  // becomes "4". With no account to offer, that entry is the only one in the list.
  const selected = form.paidByUserId === null ? otherPerson : String(form.paidByUserId);
  return (
    <>
      <div className="receipt-form__select">
        <Icon name="person" size={18} className="receipt-form__select-icon" color="var(--receipt-form-muted)" />
        <select
          id="receipt-form-payer"
          className="receipt-form__select-input"
          value={selected}
          onChange={(event) => {
            const value = event.target.value;
            // The reverse mapping: "4" becomes 4 and "other" becomes null. The comparison comes
            // first because Number("other") would give NaN. The list shows the new choice once the
            // form, which watches the holder, renders again.
            read(receiptProvider).selectPayer(value === otherPerson ? null : Number(value));
          }}
        >
          {form.payerOptions.map((account) => (
            <option key={account.userId} value={String(account.userId)}>
              {`${account.label}${account.status === MemberUserStatus.pending ? t('pay_invitation_pending') : ''}`}
            </option>
          ))}
          <option value={otherPerson}>{t('pay_other_person')}</option>
        </select>
        <label htmlFor="receipt-form-payer" className="receipt-form__select-label">
          {t('pay_who_paid')}
        </label>
        <Icon name="arrowDropDown" size={22} className="receipt-form__select-arrow" color="var(--receipt-form-muted)" />
      </div>
      {form.paidByUserId === null && (
        <>
          <CustomTextField id="other-payer-name" label={t('pay_payer_name')} controller={form.payerNameField} prefixIcon={<MovementIcon name="personOutline" size={18} />} />
          <p className="receipt-form__note">{t('rf_required_to_save')}</p>
        </>
      )}
    </>
  );
}
