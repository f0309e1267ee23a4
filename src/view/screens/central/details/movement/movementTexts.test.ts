/*
 * Checks the French wording built from a receipt for its card, its detail rows, its signed amount
 * and its document names. Each case goes from a small JSON object through ReceiptModel.fromJson
 * into the text functions, so the model's parsing is exercised along with the wording. The
 * translations are loaded once before the tests, and the cases lean on the difference between a
 * null value and an empty text.
 */
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { beforeAll, describe, expect, it } from 'vitest';
import { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import type { JsonObject } from '../../../../../core/services/api/ApiResponse';
import { loadTranslation } from '../../../../../../testkit/translation';
import { attachmentName, detailAmount, movementCardTexts, receiptDetailRows, type Tr } from './movementTexts';

/**
 * Filled in by beforeAll, so it can be called in test bodies but not in the it.each tables, which
 * are built earlier, while the tests are collected. The tables therefore hold the expected French
 * as plain text.
 */
let t: Tr;

beforeAll(async () => {
  const translation = await loadTranslation('fr-FR');
  t = (key, args) => translation.i18n.t(key, args);
});

/**
 * The case's JSON is spread last, so it overrides the defaults: `{ amount: 500 }` replaces 15000
 * and `{ created_at: null }` removes the date. No direction is set by default, which makes
 * `receipt({})` a cash out.
 */
const receipt = (json: JsonObject) => ReceiptModel.fromJson({ id: 7, amount: 15000, created_at: '2025-03-05T14:07:00Z', ...json });
const payment = {
  direction: 'IN',
  description: 'Cotisation de mars - Mawuli',
  contribution_member: { id: 3, contribution: { id: 2, title: 'Cotisation de mars 2025' }, member: { id: 4, name: 'Mawuli Dossou' } },
};

describe('movementCardTexts', () => {
  it.each<{ name: string; json: JsonObject; title: string; subtitle: string | null; amount: string }>([
    { name: 'a payment of a contribution', json: payment, title: 'Pour Mawuli Dossou', subtitle: 'Cotisation de mars 2025', amount: '+15\u00a0000\u00a0FrCFA' },
    {
      name: 'a payment whose line has no contribution',
      json: { ...payment, contribution_member: { id: 3, member: { id: 4, name: 'Mawuli Dossou' } } },
      title: 'Pour Mawuli Dossou',
      subtitle: 'Cotisation de mars - Mawuli',
      amount: '+15\u00a0000\u00a0FrCFA',
    },
    { name: 'a plain cash in without description', json: { direction: 'IN', description: null }, title: 'Entrée de caisse', subtitle: null, amount: '+15\u00a0000\u00a0FrCFA' },
    { name: 'a plain cash in with an empty description', json: { direction: 'IN', description: '' }, title: 'Entrée de caisse', subtitle: null, amount: '+15\u00a0000\u00a0FrCFA' },
    { name: 'a cash out with a description', json: { direction: 'OUT', description: 'Eau' }, title: 'Eau', subtitle: null, amount: '-15\u00a0000\u00a0FrCFA' },
    { name: 'a receipt without direction', json: { amount: 500 }, title: 'Sortie de caisse', subtitle: null, amount: '-500\u00a0FrCFA' },
    { name: 'an unknown direction', json: { direction: 'SIDEWAYS', amount: null }, title: 'Sortie de caisse', subtitle: null, amount: '-0\u00a0FrCFA' },
  ])('titles $name', ({ json, title, subtitle, amount }) => {
    const texts = movementCardTexts(receipt(json), t);
    expect([texts.title, texts.subtitle, texts.amount]).toEqual([title, subtitle, amount]);
  });

  // The payer is the first value that is not null, and an empty text counts as a value. So ''
  // hides Kofi, and the card then replaces that empty name with its phrase for an unknown payer.
  it.each<{ name: string; json: JsonObject; payer: string }>([
    { name: 'the display name first', json: { direction: 'IN', payer_display_name: 'Ama', paid_by: { name: 'Kofi' }, counterparty_name: 'X' }, payer: 'Versé par Ama' },
    { name: "the paying user's name", json: { direction: 'IN', paid_by: { name: 'Kofi', phone: '+228' } }, payer: 'Versé par Kofi' },
    { name: "the paying user's phone", json: { direction: 'IN', paid_by: { phone: '+22890000002' } }, payer: 'Versé par +22890000002' },
    { name: 'the counterparty of a cash out', json: { direction: 'OUT', counterparty_name: 'CEET' }, payer: 'Remis à CEET' },
    { name: 'an empty display name, though a user paid', json: { direction: 'IN', payer_display_name: '', paid_by: { name: 'Kofi' } }, payer: 'Payeur non précisé' },
    { name: 'no payer on a cash out', json: { direction: 'OUT', counterparty_name: null }, payer: 'Bénéficiaire non précisé' },
    { name: 'no payer without direction', json: {}, payer: 'Bénéficiaire non précisé' },
  ])('names the payer: $name', ({ json, payer }) => {
    expect(movementCardTexts(receipt(json), t).payer).toBe(payer);
  });

  it('writes the local date and time, "-" for a missing time, and flags attachments', () => {
    // Months count from 0 in Date.UTC, so 2 is March. The expected text is formatted in the time
    // zone of the machine running the test, which lets the case pass in any zone.
    const local = new Date(Date.UTC(2025, 2, 5, 14, 7));
    expect(movementCardTexts(receipt({}), t).dateTime).toBe(format(local, 'dd/MM/yyyy HH:mm'));
    // The date and the time each become "-" and are joined by a space.
    expect(movementCardTexts(receipt({ created_at: null }), t).dateTime).toBe('- -');
    expect(
      [[], null, [{ file_path: 'a.pdf' }]].map((attachments) => movementCardTexts(receipt({ attachments }), t).hasAttachment),
    ).toEqual([false, false, true]);
  });
});

describe('receiptDetailRows', () => {
  // Reduces each row to label and value, leaving the icon unchecked; the order of the rows still
  // counts in the comparisons.
  const table = (json: JsonObject) => receiptDetailRows(receipt(json), t).map((row) => [row.label, row.value]);

  it('lists a payment with its contribution and member', () => {
    expect(table({ ...payment, paid_by: { name: 'Mawuli' }, creator: { name: 'Afi Mensah' } })).toEqual([
      ['Motif', 'Cotisation de mars - Mawuli'],
      ['Cotisation', 'Cotisation de mars 2025'],
      ['Versé par', 'Mawuli'],
      ['Pour le membre', 'Mawuli Dossou'],
      ['Date', format(new Date(Date.UTC(2025, 2, 5, 14, 7)), "EEEE d MMMM yyyy 'à' HH:mm", { locale: fr })],
      ['Saisi par', 'Afi Mensah'],
      ['Référence', '#7'],
    ]);
  });

  it('shows "-" for missing values only, and neither contribution nor member on a plain cash out', () => {
    // The null id overrides the default 7, and the "#" stays in front of the "-". The creator has
    // no name here, so the phone is shown instead.
    expect(table({ id: null, direction: 'OUT', created_at: null, creator: { phone: '+22890000001' } })).toEqual([
      ['Motif', '-'],
      ['Remis à', '-'],
      ['Date', '-'],
      ['Saisi par', '+22890000001'],
      ['Référence', '#-'],
    ]);
    // Unlike the card, the detail rows keep an empty text as it is: "-" replaces null or
    // undefined, not ''.
    const empty = table({ direction: 'IN', description: '', payer_display_name: '', creator: { name: '' } });
    expect(empty.filter(([label]) => ['Motif', 'Versé par', 'Saisi par'].includes(label!))).toEqual([
      ['Motif', ''],
      ['Versé par', ''],
      ['Saisi par', ''],
    ]);
  });

  it('gives a line without contribution title its row with "-"', () => {
    // Index 1 is the row right after the reason. It exists because the contribution object is
    // present, even though its title is not.
    expect(table({ ...payment, contribution_member: { id: 3, contribution: { id: 2 } } })[1]).toEqual(['Cotisation', '-']);
  });
});

describe('detail helpers', () => {
  it('signs the amount with a space, a missing direction counting as out', () => {
    // The detail puts an ordinary space after the sign, where the card writes "+15" without one;
    // the spaces inside the amount are no-break ones.
    expect([detailAmount(receipt({ direction: 'IN' })), detailAmount(receipt({}))]).toEqual(['+ 15\u00a0000\u00a0FrCFA', '- 15\u00a0000\u00a0FrCFA']);
  });

  it('names a document by its upload name, else the end of its path', () => {
    // With no slash in the path, lastIndexOf gives -1, so the slice starts at 0 and keeps the
    // whole of 'SCAN.PDF'.
    expect([attachmentName('reçu.pdf', 'receipts/1/1-re_u.pdf'), attachmentName(null, 'receipts/1/SCAN.PDF'), attachmentName(null, 'SCAN.PDF')]).toEqual([
      'reçu.pdf',
      'SCAN.PDF',
      'SCAN.PDF',
    ]);
  });
});
