/*
 * Checks the two fee adjustment sheets through a rendered DialogHost, and the sending of one
 * notice through fake launch and share functions. The sheet tests open a dialog by calling its
 * function inside act, wait for the sheet by query, then act on it as a user would. Dialogs and
 * navigator.share are global state, so both are cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { FeeCoverage } from '../../../core/models/FeeCoverage';
import { DateTime } from '../../../core/tools/DateTime';
import { translation as appTranslation, type Translation } from '../../../platform/i18n/translation';
import type { ShareOutcome } from '../../../platform/share/shareSheet';
import { closeAllDialogs } from '../../components/dialogs/closeAllDialogs';
import { DialogHost } from '../../components/dialogs/DialogHost';
import { handleDialogBack } from '../../components/dialogs/handleDialogBack';
import { confirmFeeAdjustments } from './confirmFeeAdjustments';
import { notifyAdjustedMember, type NoticeWays } from './notifyAdjustedMember';
import { showNotifyAdjustedMembers } from './showNotifyAdjustedMembers';

let fr: Translation;
// Two translations are prepared in the same language: fr is handed to renderTranslated, while
// appTranslation is the application's own shared instance, which has to be initialised separately.
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  await appTranslation.init('fr-FR');
});
// Closing dialogs updates the React host, hence act. Without this cleanup, an open sheet or a
// replaced share function could reach the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  // Does nothing harmful when no test defined the property: Reflect.deleteProperty reports its
  // result instead of throwing.
  Reflect.deleteProperty(navigator, 'share');
});

const month = (text: string) => FeeCoverage.month(text)!;
/**
 * The default numbers agree with each other: an advance of 15000 from July pays three months at
 * 5000, up to September, but two at 7500, up to August. Overrides are spread last, so they win
 * over the defaults.
 */
const adjustment = (over: Partial<ConstructorParameters<typeof FeeAdjustment>[0]> = {}) =>
  new FeeAdjustment({
    id: 0,
    memberId: 2,
    memberName: 'Kofi Agbeko',
    oldAmount: 5000,
    newAmount: 7500,
    effectiveFrom: DateTime.local(2025, 7, 1),
    advance: 15000,
    before: new FeeCoverage({ until: month('2025-09') }),
    after: new FeeCoverage({ until: month('2025-08') }),
    createdBy: 'Afi Mensah',
    createdAt: null,
    phones: [],
    ...over,
  });

describe('the confirmation of a new fee', () => {
  it('titles one member in the singular, an unnamed one as a member, and says yes only from its button', async () => {
    renderTranslated(fr, <DialogHost />);
    let answer!: Promise<boolean>;
    // The void matters: returning the promise would make act wait for an answer that comes only
    // once the sheet is closed.
    act(() => void (answer = confirmFeeAdjustments([adjustment({ memberName: null })], 7500)));
    const sheet = await screen.findByTestId('fee-confirm-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Un membre a payé d’avance');
    // The queries read no-break spaces as plain ones.
    expect(sheet).toHaveTextContent('À partir de juillet 2025, son avance sera répartie au nouveau montant de 7 500 FrCFA.');
    expect(sheet).toHaveTextContent('Vous pourrez ensuite le prévenir.');
    // Anchored at the start because the replacement word must stand where the missing name would
    // be.
    expect(within(sheet).getByTestId('fee-sheet-member')).toHaveTextContent(/^Membre/);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Confirmer le nouveau montant' }));
    await expect(answer).resolves.toBe(true);
  });

  // Each way of closing returns a promise or nothing, and the test awaits either. The system back
  // is called directly rather than through userEvent, so it needs its own act.
  it.each<[string, () => Promise<unknown> | void]>([
    ['its cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back', () => void act(() => void handleDialogBack())],
  ])('says no when closed by %s', async (_, close) => {
    renderTranslated(fr, <DialogHost />);
    let answer!: Promise<boolean>;
    // Two adjustments are needed to reach the plural wording of the heading, the explanation and
    // the closing sentence.
    act(() => void (answer = confirmFeeAdjustments([adjustment(), adjustment({ memberName: 'Sena Amegah' })], 7500)));
    const sheet = await screen.findByTestId('fee-confirm-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('2 membres ont payé d’avance');
    expect(sheet).toHaveTextContent('leurs avances seront réparties');
    expect(sheet).toHaveTextContent('Vous pourrez ensuite les prévenir un par un.');
    await close();
    // Closing without confirming must settle the promise with false; a rejection or a promise left
    // pending would fail here.
    await expect(answer).resolves.toBe(false);
  });
});

describe('the notice sheet', () => {
  it('marks the row notified, not every row of the same id', async () => {
    const shared: ShareData[] = [];
    // The property must be configurable, or the cleanup could not delete it. The fake records the
    // data, then resolves as a completed share.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
    renderTranslated(fr, <DialogHost />);
    // Both came without id: they read as 0.
    act(() => void showNotifyAdjustedMembers([adjustment(), adjustment({ memberName: 'Sena Amegah', phones: ['+22890000010', '+22890000011'] })], 'Tontine des Amis'));
    const rows = await screen.findAllByTestId('fee-sheet-member');
    expect(screen.getByRole('heading', { name: 'Prévenir les membres' })).toBeInTheDocument();
    await userEvent.click(within(rows[1]!).getByRole('button', { name: 'Prévenir' }));
    // The label changes only after the share promise has settled, so the new button has to be
    // waited for.
    await waitFor(() => expect(within(rows[1]!).getByRole('button', { name: 'Prévenu' })).toBeInTheDocument());
    // Both adjustments have id 0, so a sheet that remembered notified members by id would have
    // changed this row as well.
    expect(within(rows[0]!).getByRole('button', { name: 'Prévenir' })).toBeInTheDocument();
    // Two phones go by the share sheet too.
    expect(shared).toEqual([{ text: adjustment({ memberName: 'Sena Amegah' }).message('Tontine des Amis'), title: 'Cotisation de Tontine des Amis' }]);
  });
});

it('speaks of the one member to let know in the singular', async () => {
  renderTranslated(fr, <DialogHost />);
  act(() => void showNotifyAdjustedMembers([adjustment()], 'Tontine des Amis'));
  expect(await screen.findByRole('heading', { name: 'Prévenir le membre' })).toBeInTheDocument();
  expect(screen.getByTestId('fee-notify-sheet')).toHaveTextContent('Envoyez-lui ce que couvre désormais son avance.');
});

describe('sending one notice', () => {
  // Builds fake ways with fixed results and a log of what was called. The returned array is the
  // one the fakes fill, so it is read after the notice was sent.
  const ways = (launched: boolean, outcome: ShareOutcome) => {
    const calls: string[] = [];
    const used: NoticeWays = {
      launch: async (link) => (calls.push(`launch ${link}`), launched),
      share: async (text, subject) => (calls.push(`share ${subject}`), outcome),
    };
    return { calls, used };
  };

  // Exactly one phone goes to launch; none or several go to share, where the launched value plays
  // no part. The first case also shows that the plus sign and spaces are removed from the number
  // in the link. A dismissed share sheet still counts as shared, while an unavailable one gives
  // failed.
  it.each<{ name: string; phones: string[]; launched: boolean; outcome: ShareOutcome; result: string; via: RegExp }>([
    { name: 'one phone, WhatsApp there', phones: ['+228 90 00 00 02'], launched: true, outcome: 'shared', result: 'opened', via: /^launch https:\/\/wa\.me\/22890000002\?text=Bonjour%20Kofi/ },
    { name: 'one phone, no WhatsApp', phones: ['+22890000002'], launched: false, outcome: 'shared', result: 'noWhatsApp', via: /^launch / },
    { name: 'no phone, shared', phones: [], launched: true, outcome: 'shared', result: 'shared', via: /^share Cotisation/ },
    { name: 'two phones, the sheet closed', phones: ['+22890000002', '+22890000003'], launched: true, outcome: 'dismissed', result: 'shared', via: /^share / },
    { name: 'no share sheet: copied', phones: [], launched: true, outcome: 'copied', result: 'copied', via: /^share / },
    { name: 'neither sheet nor clipboard', phones: [], launched: true, outcome: 'unavailable', result: 'failed', via: /^share / },
  ])('$name', async ({ phones, launched, outcome, result, via }) => {
    const { calls, used } = ways(launched, outcome);
    expect(await notifyAdjustedMember(adjustment({ phones }), 'Tontine des Amis', 'Cotisation de Tontine des Amis', used)).toBe(result);
    // One attempt per notice: when launch reports false, the result is noWhatsApp and share is not
    // tried in its place.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(via);
  });
});
