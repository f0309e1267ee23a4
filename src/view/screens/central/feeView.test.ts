/*
 * Checks how the settings word the monthly fee: its row, card, buttons, pending change, history
 * and amount dialog. The functions under test are pure, taking a small fee state or a history
 * entry, so nothing is rendered. Some return finished French text and others a translation key
 * such as `gs_edit_amount`, and the expected values differ accordingly.
 */
import type { TFunction } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { MonthlyFeeEntry } from '../../../core/providers/central/MonthlyFeeEntry';
import { DateTime } from '../../../core/tools/DateTime';
import { loadTranslation } from '../../../../testkit/translation';
import { translation } from '../../../platform/i18n/translation';
import {
  amountDialogTexts,
  feeCardAmount,
  feeEditButton,
  feeHistorySubtitle,
  feeHistoryTitle,
  feeRowSubtitle,
  nextChangeBox,
  showsStopButton,
  typedFeeAmount,
  type FeeState,
} from './feeView';

let t: TFunction;
beforeAll(async () => {
  t = (await loadTranslation('fr-FR')).i18n.t;
  // Months follow the interface's language.
  await translation.init('fr-FR');
});

const july = DateTime.local(2025, 7, 1);
/**
 * An amount of 0 stands for a stop, both as a pending change and in the history.
 */
const entry = (amount: number, by: string | null = 'Afi Mensah') => new MonthlyFeeEntry(amount, july, by);
/**
 * Defaults to a fee of 5000 in force with nothing pending, so each case names just what differs.
 */
const state = (over: Partial<FeeState> = {}): FeeState => ({ feeAmount: 5000, feeStopped: false, nextFee: null, ...over });

describe('the monthly fee as the settings show it', () => {
  // The same state goes through all four functions, so they cannot disagree. A stop outranks the
  // amount, and a pending entry affects the buttons only: with 0 pending the edit button cancels
  // the stop and the stop button goes, while 7500 pending leaves both as they were.
  it.each<{ name: string; fee: FeeState; row: [string, boolean]; card: string; button: [string, string]; stop: boolean }>([
    { name: 'never set', fee: state({ feeAmount: null }), row: ['Non définie', true], card: 'Non défini', button: ['edit', 'gs_set_amount'], stop: false },
    { name: 'in force', fee: state(), row: ['5\u00a0000\u00a0FrCFA par mois', false], card: '5\u00a0000\u00a0FrCFA', button: ['edit', 'gs_edit_amount'], stop: true },
    { name: 'with a stop pending', fee: state({ nextFee: entry(0) }), row: ['5\u00a0000\u00a0FrCFA par mois', false], card: '5\u00a0000\u00a0FrCFA', button: ['edit', 'gs_cancel_stop'], stop: false },
    { name: 'with another amount pending', fee: state({ nextFee: entry(7500) }), row: ['5\u00a0000\u00a0FrCFA par mois', false], card: '5\u00a0000\u00a0FrCFA', button: ['edit', 'gs_edit_amount'], stop: true },
    { name: 'stopped', fee: state({ feeAmount: null, feeStopped: true }), row: ['Arrêtée', false], card: 'Arrêtée', button: ['play', 'gs_resume_monthly'], stop: false },
    // A stopped fee reads as stopped even when an amount is known, and has nothing left to stop.
    { name: 'stopped with an amount', fee: state({ feeStopped: true }), row: ['Arrêtée', false], card: 'Arrêtée', button: ['play', 'gs_resume_monthly'], stop: false },
  ])('$name', ({ fee, row, card, button, stop }) => {
    const subtitle = feeRowSubtitle(fee, t);
    expect([subtitle.text, subtitle.notSet]).toEqual(row);
    expect(feeCardAmount(fee, t)).toBe(card);
    const edit = feeEditButton(fee);
    expect([edit.icon, edit.label]).toEqual(button);
    expect(showsStopButton(fee)).toBe(stop);
  });

  it('boxes a pending stop in orange and a pending amount in blue, with its month', () => {
    // Without a pending entry there is no box at all, rather than an empty one.
    expect(nextChangeBox(state(), t)).toBeNull();
    expect(nextChangeBox(state({ nextFee: entry(0) }), t)).toEqual({ stop: true, text: 'Arrêt à partir de juillet 2025' });
    expect(nextChangeBox(state({ nextFee: entry(7500) }), t)).toEqual({ stop: false, text: '7\u00a0500\u00a0FrCFA à partir de juillet 2025' });
  });

  it('writes the history: stops by name, amounts in francs, the author only when known', () => {
    expect([feeHistoryTitle(entry(0), t), feeHistoryTitle(entry(12500), t)]).toEqual(['Arrêt de la cotisation', '12\u00a0500\u00a0FrCFA']);
    expect(feeHistorySubtitle(entry(5000), t)).toBe('À partir de juillet 2025 · par Afi Mensah');
    // A null author drops the separator along with the name, so no dangling dot is left after the
    // month.
    expect(feeHistorySubtitle(entry(5000, null), t)).toBe('À partir de juillet 2025');
  });

  // The first time outranks the stop: both rows with `first` true expect the same texts. After
  // that the title is fixed and the stop decides the help alone.
  it.each<[boolean, boolean, string, string]>([
    [true, false, 'gs_monthly_amount', 'gs_first_amount_help'],
    [true, true, 'gs_monthly_amount', 'gs_first_amount_help'],
    [false, true, 'gs_new_monthly_amount', 'gs_resume_help'],
    [false, false, 'gs_new_monthly_amount', 'gs_change_amount_help'],
  ])('titles the amount dialog (first time %s, stopped %s)', (first, stopped, title, help) => {
    expect(amountDialogTexts(first, stopped)).toEqual({ title, help });
  });

  it.each<[string, number | null]>([
    ['7\u00a0500', 7500],
    [' 12 000 ', 12000],
    ['0', null],
    ['-500', null],
    ['abc', null],
    ['', null],
  ])('reads the typed amount %j', (text, amount) => {
    expect(typedFeeAmount(text)).toBe(amount);
  });
});
