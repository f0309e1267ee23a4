/*
 * Shows a payment form for several debt lines of one member and sends them as a single request.
 * Local state holds the payer, the text typed for free lines and the attached files; the amounts,
 * the total and the button's state are derived from it on every render. Submitting checks the
 * amounts, then the payer, builds the request and, once it is recorded, refreshes the member and
 * the group before closing with true. Picking files and sending outlast a tap, so their handlers
 * check that the sheet is still shown before touching it.
 */
import { useEffect, useId, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MemberUserStatus } from '../../../../../core/enums/MemberUserStatus';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import { remainingAmount, type ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { recordBatchPayment } from '../../../../../core/services/requests/memberDebtRequests';
import { centralProvider, memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { attachmentDocumentSettings, attachmentImageSettings, attachmentMaxBytes } from '../../../../../platform/pickers/attachmentPickSettings';
import { pickDocuments } from '../../../../../platform/pickers/documentPicker';
import { pickImages } from '../../../../../platform/pickers/imagePicker';
import type { PickedFile } from '../../../../../platform/pickers/PickedFile';
import { CircularSpinner } from '../../../../components/CircularSpinner';
import { CustomTextField } from '../../../../components/CustomTextField';
import { DialogTitle } from '../../../../components/dialogs/DialogTitle';
import { useCloseDialog } from '../../../../components/dialogs/useCloseDialog';
import { Icon } from '../../../../components/Icon';
import { ImagePickerWidget } from '../../../../components/ImagePickerWidget';
import { ThousandsSeparatorInputFormatter } from '../../../../components/ThousandsSeparatorInputFormatter';
import { ToastUtils } from '../../../../components/ToastUtils';
import { useAction } from '../../../../components/useAction';
import { useIsShown } from '../../../../components/useIsShown';
import { amountOf, batchRequest, chooseDocuments, chooseImages, defaultPayer, dueIdOf, isFreeLine, maxAttachments, payerOptions } from './batchPayment';
import { DebtIcon } from './debtIcons';
import { useKeyboardInset } from './useKeyboardInset';
import './BatchPaymentSheet.css';

/**
 * The select's value for a payer without an account, mapped to paidBy null. It has to differ from
 * every user id written as a string, and choosePayer tests for it before converting to a number.
 */
const otherPerson = '';
const formatter = new ThousandsSeparatorInputFormatter();

export interface BatchPaymentSheetProps {
  member: MemberModel;
  /**
   * Position matters: the computed amounts are matched to these lines by index.
   */
  lines: readonly ContributionMemberModel[];
}

/** One payment for several debt lines of a member: who paid, the free amounts, the supporting files. Closes with true once recorded. */
export function BatchPaymentSheet({ member, lines }: BatchPaymentSheetProps) {
  const { t } = useTranslation();
  const close = useCloseDialog<boolean>();
  const isShown = useIsShown();
  const inset = useKeyboardInset();
  const payerId = useId();
  const options = useMemo(() => payerOptions(member), [member]);
  // Evaluated on the first render only, so the cashier's later choice is not overwritten when the
  // member prop changes.
  const [paidBy, setPaidBy] = useState<number | null>(() => defaultPayer(options));
  // When no account can be preselected, the name field is visible from the start and begins with
  // the member's own name, as for a member without an account; otherwise it starts blank.
  const [payerName, setPayerName] = useState(() => (defaultPayer(options) === null ? member.displayName : ''));
  const [files, setFiles] = useState<PickedFile[]>([]);
  // Text as typed and formatted, keyed by due id. Free lines write here; a line with no entry has
  // not been typed in yet.
  const [amounts, setAmounts] = useState<ReadonlyMap<number, string>>(() => new Map());
  const action = useAction();
  const submitting = action.busy;
  // Mirrors the latest file list. Handlers resuming after an await and the unmount cleanup would
  // otherwise see the list of the render that created them.
  const held = useRef<PickedFile[]>([]);
  held.current = files;
  // Previews live as long as the sheet shows the files.
  useEffect(() => () => held.current.forEach((file) => file.release()), []);

  // The fallback key -1 must stay the same as in typeAmount, or text typed for a line without a
  // due id would not be found again.
  const typed = (line: ContributionMemberModel) => amounts.get(dueIdOf(line) ?? -1);
  // Parallel to lines: submit finds the first unfilled line by index, and batchRequest receives
  // both arrays together.
  const collected = lines.map((line) => amountOf(line, typed(line)));
  // With fixed lines adding up to 5 000 and 1 500 typed for a free one, this gives 6 500.
  const total = collected.reduce((sum, amount) => sum + amount, 0);
  // A name made only of spaces counts as missing. With an account chosen the name is not looked
  // at.
  const missingPayerName = paidBy === null && payerName.trim() === '';
  // Uses || so that an empty title, and not just a null one, falls back to the generic wording.
  const titleOf = (line: ContributionMemberModel) => line.contribution?.title || t('common_contribution');

  const choosePayer = (event: ChangeEvent<HTMLSelectElement>) => {
    const value = event.target.value;
    if (value === otherPerson) {
      setPaidBy(null);
      // Switching to another person clears the field, so the name prefilled for the member or
      // typed earlier is not sent by mistake.
      setPayerName('');
    } else {
      setPaidBy(Number(value));
    }
  };

  const typeAmount = (line: ContributionMemberModel, text: string) => {
    // The formatter expects the old and the new editing state. The input's real caret is not read:
    // the old state has no selection and the new one puts the caret at the end of the text.
    const next = formatter.formatEditUpdate({ text: typed(line) ?? '', selectionStart: -1, selectionEnd: -1 }, { text, selectionStart: text.length, selectionEnd: text.length });
    // Copies the map because React compares state by reference; changing the current one in place
    // would not trigger a render.
    setAmounts((current) => new Map(current).set(dueIdOf(line) ?? -1, next.text));
  };

  const addDocuments = async () => {
    // Checked before the chooser opens, so nobody picks files that could not be attached.
    if (files.length >= maxAttachments) {
      ToastUtils.showWarning(t('pay_max_files', { max: String(maxAttachments) }));
      return;
    }
    const picked = await pickDocuments(attachmentDocumentSettings);
    // The chooser can be dismissed with nothing picked, or the sheet can close while it is open;
    // either way there is no list left to update.
    if (picked.length === 0 || !isShown()) return;
    // Counts from the ref because files still has its value from the tap. With one file attached
    // and five small ones picked, four are attached, and files over the size limit are counted
    // separately for the warning.
    const { attached, tooBig } = chooseDocuments(held.current.length, picked, attachmentMaxBytes);
    setFiles((current) => [...current, ...attached]);
    if (tooBig > 0) ToastUtils.showWarning(t('pay_files_too_big', { count: tooBig }));
  };

  const addImages = async () => {
    if (files.length >= maxAttachments) {
      ToastUtils.showWarning(t('pay_max_files', { max: String(maxAttachments) }));
      return;
    }
    const picked = await pickImages(attachmentImageSettings);
    if (picked.length === 0 || !isShown()) return;
    const kept = chooseImages(held.current.length, picked);
    // Relies on kept being the leading part of picked: if two of four images are kept, the last
    // two are released here, since they never enter the list that the unmount cleanup goes
    // through.
    for (const file of picked.slice(kept.length)) file.release();
    setFiles((current) => [...current, ...kept]);
  };

  const remove = (file: PickedFile) => {
    // Once out of the list the file is beyond the reach of the unmount cleanup, so it is released
    // now. Matching by identity keeps another file of the same name.
    file.release();
    setFiles((current) => current.filter((f) => f !== file));
  };

  const submit = async () => {
    if (submitting) return;
    // Stops at the first line with nothing to collect and names it in the toast; one such line
    // blocks the whole payment.
    const empty = lines.findIndex((_, i) => (collected[i] ?? 0) <= 0);
    if (empty >= 0) {
      ToastUtils.showError(t('pay_line_amount_required', { title: titleOf(lines[empty]!) }));
      return;
    }
    // The button is already disabled in this case; the check keeps the rule inside submit as well.
    if (missingPayerName) {
      ToastUtils.showError(t('pay_payer_required'));
      return;
    }
    const request = batchRequest(lines, collected, paidBy, payerName);
    // Read once before sending, so the payment and the member refresh use the same group even if
    // another one is opened while the answer is pending.
    const groupId = read(centralProvider).groupId;
    await action.run(async () => {
      const result = await recordBatchPayment(groupId, member.id, request, files);
      if (!result.ok) {
        // Returns without closing or clearing anything, so payer, amounts and files remain for
        // another try.
        action.fail({ errorMessage: result.message });
        return;
      }
      // The money moved: the member and the group's cash reload also when the sheet was closed meanwhile.
      await read(memberProvider).refreshMember(groupId, member.id ?? 0);
      void read(centralProvider).getGroupData();
      // Closing applies only to a sheet still on screen, while the success toast follows in both
      // cases because the payment has been recorded.
      if (isShown()) close(true);
      ToastUtils.showSuccess(result.message);
    });
  };

  return (
    <div className="batch-pay" style={{ paddingBottom: inset }}>
      <DialogTitle className="batch-pay__title">{t('pay_collect_for', { name: member.displayName })}</DialogTitle>
      <div className="batch-pay__scroll">
        <div className="batch-pay__payer">
          <label className="batch-pay__label" htmlFor={payerId}>
            <Icon name="person" size={18} />
            {t('pay_who_paid')}
          </label>
          <select id={payerId} className="batch-pay__select" value={paidBy === null ? otherPerson : String(paidBy)} onChange={choosePayer}>
            {options.map((account) => (
              <option key={account.id ?? account.userId} value={String(account.userId)}>
                {account.label}
                {account.status === MemberUserStatus.pending ? t('pay_invitation_pending') : ''}
              </option>
            ))}
            <option value={otherPerson}>{t('pay_other_person')}</option>
          </select>
        </div>
        {paidBy === null && (
          <div className="batch-pay__name">
            <CustomTextField label={t('pay_payer_name')} value={payerName} onChange={setPayerName} />
            <p className="batch-pay__note">{t('pay_required_to_collect')}</p>
          </div>
        )}
        <ImagePickerWidget files={files} onPhoto={() => void addImages()} onDocument={() => void addDocuments()} onRemove={remove} />
        <p className="batch-pay__count">{t('debt_contributions_count', { count: lines.length })}</p>
        <ul className="batch-pay__lines">
          {lines.map((line) => {
            // Used for the visible row and for the accessible name of the amount input, so several
            // free lines can be told apart.
            const title = titleOf(line);
            return (
              <li key={line.id ?? dueIdOf(line)} className="batch-pay__line">
                <span className="batch-pay__line-title">{title}</span>
                {isFreeLine(line) ? (
                  <span className="batch-pay__amount">
                    <input
                      className="batch-pay__amount-input"
                      inputMode="numeric"
                      placeholder={t('common_amount')}
                      aria-label={t('pay_amount_of', { title })}
                      value={typed(line) ?? ''}
                      onChange={(event) => typeAmount(line, event.target.value)}
                    />
                    <span aria-hidden="true">{t('debt_amount_suffix')}</span>
                  </span>
                ) : (
                  <strong className="batch-pay__left">{CurrencyHelper.formatFCFA(remainingAmount(line))}</strong>
                )}
              </li>
            );
          })}
        </ul>
      </div>
      <div className="batch-pay__footer">
        <p className="batch-pay__total" aria-live="polite">
          {t('pay_total', { amount: CurrencyHelper.formatFCFA(total) })}
        </p>
        <button
          type="button"
          className="batch-pay__collect"
          disabled={submitting || missingPayerName}
          aria-label={t('pay_collect')}
          aria-busy={submitting}
          onClick={() => void submit()}
        >
          {submitting ? (
            <CircularSpinner size={18} strokeWidth={2.4} color="#ffffff" />
          ) : (
            <>
              <DebtIcon name="card" size={18} />
              {t('pay_collect')}
            </>
          )}
        </button>
      </div>
    </div>
  );
}
