/*
 * Shows a group's monthly fee and lets an admin change or stop it. What is drawn comes from the
 * watched settings holder, with the wording worked out by the feeView helpers. The edit and stop
 * flows live outside the component and share one module-level running flag, so that flag outlasts
 * the page. A small listener set feeds the flag back into React to turn the buttons off. Both
 * flows ask first, call the holder next and then show a success or error message while the tab is
 * shown.
 */
import { useSyncExternalStore } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { centralProvider, groupSettingsProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { showAppDialog } from '../../components/dialogs/showAppDialog';
import { DialogButtons } from '../../components/DialogButtons';
import { DialogLayout } from '../../components/dialogs/DialogLayout';
import { Icon } from '../../components/Icon';
import { ToastUtils } from '../../components/ToastUtils';
import { AmountDialog } from './AmountDialog';
import { amountDialogTexts, feeCardAmount, feeEditButton, feeHistorySubtitle, feeHistoryTitle, nextChangeBox, showsStopButton } from './feeView';
import { groupId } from './groupSpace';
import type { SettingsDetailProps } from './openSettingsDetail';
import { SettingsIcon } from './SettingsIcon';
import './MonthlyFeeDetail.css';

// One change or stop at a time, even when the page is closed and opened again meanwhile.
let flowRunning = false;
/**
 * The mounted pages to tell when the flag changes; a plain module variable would not make React
 * draw again.
 */
const flowListeners = new Set<() => void>();

/**
 * The flag is set before the listeners run, because each of them makes React read it again at
 * once.
 */
function setFlowRunning(value: boolean): void {
  flowRunning = value;
  for (const listener of flowListeners) listener();
}

/**
 * A second call while a flow runs is dropped, not queued. The check and the set have no await
 * between them, so two quick taps cannot both pass. The finally block frees the flag even when a
 * flow throws; without it the buttons would stay off until the app is reloaded.
 */
async function guarded(flow: () => Promise<void>): Promise<void> {
  if (flowRunning) return;
  setFlowRunning(true);
  try {
    await flow();
  } finally {
    setFlowRunning(false);
  }
}

/**
 * Saves an amount: resuming, setting, cancelling a pending stop and changing all go
 * this way. A change is previewed first; re-valued advances are confirmed in a sheet
 * before anything is sent, and their members can be told once it is saved.
 */
async function editMonthlyFee(t: TFunction, tabIsShown: () => boolean): Promise<void> {
  const holder = read(groupSettingsProvider);
  // Read before saving, since the save may itself create the first history entry. It picks the
  // dialog texts and decides whether a preview is needed.
  const firstTime = !holder.hasMonthlyFeeHistory;
  const texts = amountDialogTexts(firstTime, holder.feeStopped);
  // With no amount yet the field starts empty instead of showing a zero.
  const initial = holder.feeAmount === null ? '' : CurrencyHelper.formatNumber(holder.feeAmount);
  const amount = await showAppDialog<number>(
    (close) => <AmountDialog title={t(texts.title)} help={t(texts.help)} initial={initial} close={close} />,
    { barrierDismissible: true, title: t(texts.title) },
  );
  // Closing the dialog without an amount gives undefined. The test is for undefined and not for a
  // falsy value, so an amount of 0 would not be taken for a dismissal.
  if (amount === undefined || !tabIsShown()) return;
  // Without any fee history the preview is skipped and the amount goes straight to the save.
  if (!firstTime) {
    const adjustments = await holder.previewMonthlyFee(groupId(), amount);
    if (!tabIsShown()) return;
    // Null is a failed preview and stops the change; an empty list is a good answer that re-values
    // nobody, so the save follows without the sheet.
    if (adjustments === null) {
      ToastUtils.showError(holder.errorMessage ?? t('common_error_retry'));
      return;
    }
    if (adjustments.length > 0) {
      const { confirmFeeAdjustments } = await import('./confirmFeeAdjustments');
      if (!(await confirmFeeAdjustments(adjustments, amount))) return;
      if (!tabIsShown()) return;
    }
  }
  const saved = await holder.setMonthlyFee(groupId(), amount);
  if (!tabIsShown()) return;
  if (!saved) {
    ToastUtils.showError(holder.errorMessage ?? t('common_error_retry'));
    return;
  }
  ToastUtils.showSuccess(t('gs_monthly_saved'));
  // Taken from the holder after the save, not from the preview, so the members offered for a
  // notice are those of the saved change.
  const adjusted = holder.lastAdjustments;
  if (adjusted.length > 0) {
    const { showNotifyAdjustedMembers } = await import('./showNotifyAdjustedMembers');
    await showNotifyAdjustedMembers(adjusted, read(centralProvider).group.name ?? '');
  }
  // Reached after the notice sheet has closed; not awaited, so the running flag is released
  // without waiting for the reload.
  void read(centralProvider).getGroupData();
}

async function confirmStopMonthlyFee(t: TFunction, tabIsShown: () => boolean): Promise<void> {
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <DialogLayout
        title={t('gs_stop_monthly_title')}
        actions={
          <>
            {DialogButtons.risky(t('gs_stop'), () => close(true))}
            {DialogButtons.safeCancel(() => close(false))}
          </>
        }
      >
        {t('gs_stop_monthly_message')}
      </DialogLayout>
    ),
    { barrierDismissible: true, role: 'alertdialog', title: t('gs_stop_monthly_title') },
  );
  // Covers both the cancel button (false) and a dismissal (undefined): only an explicit true stops
  // the fee.
  if (confirmed !== true) return;
  const holder = read(groupSettingsProvider);
  const stopped = await holder.stopMonthlyFee(groupId());
  if (!tabIsShown()) return;
  if (stopped) ToastUtils.showSuccess(t('gs_monthly_stopped'));
  else ToastUtils.showError(holder.errorMessage ?? t('common_error_retry'));
}

/**
 * Returns its own undo, which React calls on unmount, so a closed page leaves no listener behind.
 */
function subscribeToFlow(listener: () => void): () => void {
  flowListeners.add(listener);
  return () => flowListeners.delete(listener);
}

/**
 * Reads the shared flag at mount too, so a page opened again during a flow starts with its buttons
 * off.
 */
function useFlowRunning(): boolean {
  return useSyncExternalStore(subscribeToFlow, () => flowRunning);
}

/** The fee that applies this month, a change still to come, the cashier's buttons and the history of amounts. */
export function MonthlyFeeDetail({ tabIsShown }: SettingsDetailProps) {
  const { t } = useTranslation();
  const settings = useWatch(groupSettingsProvider);
  const central = useWatch(centralProvider);
  const running = useFlowRunning();
  const next = nextChangeBox(settings, t);
  const edit = feeEditButton(settings);
  // The buttons are also off while the holder loads, since the edit flow reads the current amount
  // and history from it.
  const busy = running || settings.isLoading;

  return (
    <>
      <div className="gs-card gs-fee__card" data-testid="gs-fee-card">
        <span className="gs-fee__label">{t('gs_amount_this_month')}</span>
        <span className="gs-fee__amount">{feeCardAmount(settings, t)}</span>
        <span className="gs-fee__help">{t(settings.feeStopped ? 'gs_stopped_help' : 'gs_monthly_help')}</span>
        {next !== null && (
          <p className={next.stop ? 'gs-fee__next gs-fee__next--stop' : 'gs-fee__next gs-fee__next--change'} data-testid="gs-fee-next">
            {next.text}
          </p>
        )}
      </div>
      {central.isAdmin && (
        <>
          <button type="button" className="gs-outlined" disabled={busy} onClick={() => void guarded(() => editMonthlyFee(t, tabIsShown))}>
            {edit.icon === 'play' ? <SettingsIcon name="play" size={20} /> : <Icon name="edit" size={20} />}
            {t(edit.label)}
          </button>
          {showsStopButton(settings) && (
            <button type="button" className="tv-text-button tv-text-button--quiet gs-fee__stop" disabled={busy} onClick={() => void guarded(() => confirmStopMonthlyFee(t, tabIsShown))}>
              <SettingsIcon name="stop" size={18} />
              {t('gs_stop_monthly')}
            </button>
          )}
        </>
      )}
      {settings.hasMonthlyFeeHistory && (
        <>
          <h3 className="gs-heading">{t('common_history')}</h3>
          <ul className="gs-card gs-fee__history" data-testid="gs-fee-history">
            {settings.feeHistory.map((entry, index) => (
              <li className="gs-line gs-line--dense" key={`${entry.effectiveFrom.ms}-${index}`}>
                <span className="gs-line__texts">
                  <span className="gs-line__title">{feeHistoryTitle(entry, t)}</span>
                  <span className="gs-line__subtitle">{feeHistorySubtitle(entry, t)}</span>
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </>
  );
}
