/*
 * Opens the receipt sheet through `showReceiptDetail` and checks what a user sees in it: its
 * starting height, the rows, the pictures and the documents. Each test gets a new screen
 * environment and a plain page to open the sheet over. Expected texts are in French, the language
 * loaded once before the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { plainPage, renderRouted, screenEnv, type ScreenEnv } from '../../../../../../testkit/screens';
import { loadTranslation } from '../../../../../../testkit/translation';
import { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import type { JsonObject } from '../../../../../core/services/api/ApiResponse';
import { translation as appTranslation, type Translation } from '../../../../../platform/i18n/translation';
import { storageFileUrl } from '../../../../components/storageFileUrl';
import { showReceiptDetail } from './showReceiptDetail';

let translation: Translation;
let env: ScreenEnv;

beforeAll(async () => {
  // The sheet's code, loaded once before the tests rather than by the first of them.
  await import('./ReceiptDetailSheet');
  // Two translations are in play: this one is given to the rendered tree, the other is the
  // application-wide instance, which is initialised only if nothing has done so yet.
  translation = await loadTranslation('fr-FR');
  if (!appTranslation.isSetUp) await appTranslation.init('fr-FR');
}, 30_000);
beforeEach(async () => {
  // The environment is replaced before each page is rendered and disposed of after the test, so
  // toasts read through `env` belong to the current test.
  env = await screenEnv();
  await renderRouted(translation, [plainPage('/central')], '/central');
});
afterEach(() => env.dispose());

async function open(json: JsonObject) {
  // The test's own fields are spread last and win over the defaults, even with null: `id: null`
  // really removes the 12.
  act(() => showReceiptDetail(ReceiptModel.fromJson({ id: 12, amount: 4000, created_at: '2025-03-05T14:07:00Z', ...json })));
  // `findByTestId` waits, because the sheet does not have to be on the page as soon as the call
  // returns.
  const sheet = await screen.findByTestId('receipt-detail');
  return { sheet, inside: within(sheet) };
}

describe('the receipt detail', () => {
  it.each<{ name: string; attachments: JsonObject[] | null; height: string }>([
    { name: 'without attachment list', attachments: null, height: '50dvh' },
    { name: 'with an empty list', attachments: [], height: '50dvh' },
    { name: 'with one attachment, even without a path', attachments: [{ original_name: 'perdu.pdf' }], height: '75dvh' },
  ])('opens at the height for a receipt $name', async ({ attachments, height }) => {
    const { sheet, inside } = await open({ direction: 'IN', attachments });
    // The share of the screen becomes a percentage: 0.5 gives 50dvh and 0.75 gives 75dvh.
    expect(sheet.style.height).toBe(height);
    // The heading of the attachments shows alone when none has a path.
    expect(inside.queryByText('Justificatifs') !== null).toBe(height === '75dvh');
    // Having a name is not enough: without a path there is nothing to open, so no tile is drawn.
    expect(inside.queryByRole('button', { name: /perdu/ })).toBeNull();
  });

  it('shows a receipt without direction as money out, with "-" for what is missing', async () => {
    const { sheet, inside } = await open({ id: null, direction: null, description: null });
    expect(sheet).toHaveAttribute('data-direction', 'out');
    // The normalizer replaces no-break spaces, so the expected amount can be written with ordinary
    // ones. Passing one also switches off Testing Library's default trimming and collapsing of
    // spaces.
    expect(inside.getByText('- 4 000 FrCFA', { normalizer: (t) => t.replace(/\u00a0/g, ' ') })).toBeInTheDocument();
    expect(inside.getByText('Sortie de caisse')).toBeInTheDocument();
    expect(inside.getByText('Remis à')).toBeInTheDocument();
    expect(inside.getByText('#-')).toBeInTheDocument();
    // Rows about a contribution and its member are left out when the receipt has none, unlike the
    // number, which falls back to "-".
    expect(inside.queryByText('Cotisation')).toBeNull();
    expect(inside.queryByText('Pour le membre')).toBeNull();
  });

  it('draws pictures whatever the case of their ending and names documents by their path', async () => {
    const { inside } = await open({
      attachments: [
        { file_path: '/receipts/12/PHOTO.JPG', original_name: 'PHOTO.JPG' },
        { file_path: 'receipts/12/SCAN.PDF' },
        { file_path: 'receipts/12/3-pv.docx', original_name: 'procès-verbal.docx' },
      ],
    });
    // The attachment's path starts with a slash and the expected one does not: both must lead to
    // the same address.
    expect(inside.getByTestId('receipt-image')).toHaveAttribute('src', storageFileUrl('receipts/12/PHOTO.JPG'));
    // This document has no original name, so its label has to come from the path.
    expect(inside.getByRole('button', { name: /SCAN\.PDF/ })).toHaveTextContent('Touchez pour ouvrir');
    expect(inside.getByRole('button', { name: /procès-verbal\.docx/ })).toBeInTheDocument();
  });

  it('gives a picture a waiting area while it loads and a broken-image area when it cannot', async () => {
    const { inside } = await open({ attachments: [{ file_path: 'receipts/12/a.png' }, { file_path: 'receipts/12/b.webp' }] });
    const [first, second] = inside.getAllByTestId('receipt-image');
    expect(inside.getAllByRole('progressbar', { name: 'Chargement…' })).toHaveLength(2);
    // Loading and failure are triggered by hand, so the result does not depend on any file being
    // fetched.
    fireEvent.load(first!);
    fireEvent.error(second!);
    await waitFor(() => expect(inside.getByTestId('receipt-image-broken')).toHaveAttribute('aria-label', 'Justificatif b.webp'));
    // The failed picture loses its `img` element altogether. Both spinners are gone too, one
    // through the load and the other through the failure.
    expect(inside.getAllByTestId('receipt-image')).toHaveLength(1);
    expect(inside.queryByRole('progressbar', { name: 'Chargement…' })).toBeNull();
  });

  it('says so when a document could not be handed to another app, and stays open', async () => {
    // A `window.open` that returns null acts like a browser refusing the new page. The real
    // function is put back in `finally`, so a failed expectation cannot leave the replacement to
    // later tests.
    const blocked = window.open;
    window.open = () => null;
    try {
      const { inside } = await open({ attachments: [{ file_path: 'receipts/12/f.pdf', original_name: 'f.pdf' }] });
      await userEvent.click(inside.getByRole('button', { name: /f\.pdf/ }));
      await waitFor(() => expect(env.toastTexts()).toContain("error: Impossible d'ouvrir ce fichier."));
      expect(screen.getByTestId('receipt-detail')).toBeInTheDocument();
    } finally {
      window.open = blocked;
    }
  });

  it('shows a payment with its contribution and the member it was paid for', async () => {
    const { inside } = await open({
      direction: 'IN',
      payer_display_name: 'Mawuli',
      contribution_member: { id: 3, contribution: { id: 2, title: 'Mariage de Kossi' }, member: { id: 4, name: 'Mawuli Dossou' } },
    });
    expect(inside.getByText('Mariage de Kossi')).toBeInTheDocument();
    expect(inside.getByText('Mawuli Dossou')).toBeInTheDocument();
    // The label depends on the direction: "Versé par" for money in, against "Remis à" for money
    // out.
    expect(inside.getByText('Versé par')).toBeInTheDocument();
  });
});
