/*
 * Renders the payments tab inside a seeded group space and checks the cards it draws for one
 * member. Each test goes through openPayments, which loads the member, selects the tab and returns
 * queries bound to it, so text elsewhere on the page cannot satisfy an expectation. Card texts
 * pass through plain first, so the expected amounts can be typed with ordinary spaces.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { read } from '../../../../../core/tools/watch';
import { setUpGroupSpaceTests } from '../../../../../../testkit/groupSpace';

const space = setUpGroupSpaceTests();

/** Opens a member's page as the opener does, then its payments tab. */
async function openPayments(seed: string, memberId: number, locale: 'fr-FR' | 'en-US' = 'fr-FR') {
  const router = await space.openGroup({ seed, userId: 1, groupId: 1, locale });
  // The push is left running while the fetch is awaited, so the member is loaded before the tab is
  // looked for.
  await act(async () => {
    void router.push('/member-detail');
    await read(memberProvider).fetchMember(1, memberId, true);
  });
  // Only the tab's label depends on the locale; the test id used below is the same in both.
  await userEvent.click(await screen.findByRole('tab', { name: locale === 'fr-FR' ? 'Versements' : 'Payments' }));
  return within(screen.getByTestId('payments-tab'));
}

/**
 * A missing text becomes an empty string, so the expectation fails with a readable difference.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

describe('the payments tab', () => {
  it('shows each recalculation of the advance under all and monthly dues, never under special ones', async () => {
    const tab = await openPayments('adjustments', 2);
    const cards = tab.getAllByTestId('fee-adjustment-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).getByRole('heading', { name: 'Avance recalculée' })).toBeInTheDocument();
    expect(plain(cards[0]!.textContent)).toMatch(/La cotisation mensuelle passe de 6 000 à 7 500 FrCFA à partir de \S+ \d{4} \(par Afi Mensah\)\./);
    expect(within(cards[0]!).getByTestId('fee-compare')).toHaveClass('fee-compare--compact');
    expect(plain(cards[0]!.textContent)).toContain("Rien n'a été retiré : c'est le même argent, au nouveau tarif.");

    // The three recalculations must survive the monthly filter and vanish under the special one,
    // where payment cards remain: the zero is then due to the filter and not to an empty tab.
    await userEvent.click(tab.getByRole('button', { name: 'Mensuelles' }));
    expect(tab.getAllByTestId('fee-adjustment-card')).toHaveLength(3);
    await userEvent.click(tab.getByRole('button', { name: 'Particulières' }));
    expect(tab.queryAllByTestId('fee-adjustment-card')).toHaveLength(0);
    expect(tab.getAllByTestId('payment-card').length).toBeGreaterThan(0);
  });

  it('says so when nothing was ever paid', async () => {
    const tab = await openPayments('memberDebts', 7);
    expect(tab.getByText('Aucun versement enregistré.')).toBeInTheDocument();
    // The filter is absent too, because the tab returns its single sentence before drawing any
    // button.
    expect(tab.queryByRole('button', { name: 'Mensuelles' })).toBeNull();
  });

  it('names who paid each receipt and when, money in with a plus and a refund with a minus', async () => {
    const tab = await openPayments('memberDebts', 2);
    // A title no card carries gives undefined, and reading its textContent then fails the test.
    const october = tab.getAllByTestId('payment-card').find((c) => c.textContent?.includes('Cotisation de octobre 2025'))!;
    expect(plain(october.textContent)).toContain('+3 000 FrCFA');
    expect(plain(october.textContent)).toContain('Versé par Kofi Agbeko');
    // Local time of the machine: the day, then hours and minutes.
    expect(plain(october.textContent)).toMatch(/06\/10\/2025 \d\d:\d\d$/);
    const refund = tab.getAllByTestId('payment-card').find((c) => c.textContent?.includes('Remboursé à'))!;
    expect(plain(refund.textContent)).toContain('-1 000 FrCFA');
  });

  it('speaks English', async () => {
    const tab = await openPayments('memberDebts', 2, 'en-US');
    await userEvent.click(tab.getByRole('button', { name: 'Monthly' }));
    expect(plain(tab.getByTestId('months-paid').textContent)).toContain('3 months paid');
    expect(plain(tab.getByTestId('months-paid').textContent)).toContain('Total paid: 10 000 FrCFA');
    expect(tab.getAllByText(/^Refunded to/)).toHaveLength(1);
  });
});
