/*
 * Runs the filter inside a small parent that keeps its type and year, with a DialogHost so that
 * the year grid can really open. Choices travel from the segments or the grid through the
 * callbacks into the parent's state, which the tests read back as text such as "MONTHLY 2024".
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadTranslation, renderTranslated } from '../../../../../../testkit/translation';
import type { Translation } from '../../../../../platform/i18n/translation';
import { DialogHost } from '../../../../components/dialogs/DialogHost';
import { dialogStack } from '../../../../components/dialogs/dialogStack';
import type { DuesType } from './typeYearFilter';
import { TypeYearFilter } from './TypeYearFilter';

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});
// The dialog stack is shared by the whole module, so a grid left open would still be there in the
// next test; act lets the host redraw as it closes.
afterEach(() => act(() => dialogStack.closeAll()));

/** As the member page keeps a tab's filter: a new type clears the year. */
function Harness({ years }: { years: number[] }) {
  // Type and year live in one object, so a new type and the cleared year arrive in the same
  // render.
  const [filter, setFilter] = useState<{ type: DuesType; year: number | null }>({ type: 'ALL', year: null });
  return (
    <>
      <TypeYearFilter type={filter.type} year={filter.year} years={years} onType={(type) => setFilter({ type, year: null })} onYear={(year) => setFilter((f) => ({ ...f, year }))} />
      <output>{`${filter.type} ${filter.year ?? 'none'}`}</output>
      <DialogHost />
    </>
  );
}

/**
 * An output element has the implicit role "status", which is how the text is found.
 */
const state = () => screen.getByRole('status').textContent;
/**
 * Uses a query that gives null when nothing matches, because the absence of the pill is itself
 * checked.
 */
const pill = () => screen.queryByRole('button', { name: /^Année :/ });

describe('TypeYearFilter', () => {
  it('offers a year only for monthly dues with years, from a grid whose every-year button clears it', async () => {
    renderTranslated(fr, <Harness years={[2025, 2024, 2023]} />);
    expect(pill()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Mensuelles' }));
    expect(pill()).toHaveTextContent('Toutes les années');
    await userEvent.click(pill()!);
    const dialog = await screen.findByRole('dialog', { name: 'Année' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['2025', '2024', '2023', 'Toutes les années']);
    await userEvent.click(within(dialog).getByRole('button', { name: '2024' }));
    expect(state()).toBe('MONTHLY 2024');
    expect(pill()).toHaveTextContent('Année 2024');

    await userEvent.click(pill()!);
    expect(within(await screen.findByRole('dialog')).getByRole('button', { name: '2024' })).toHaveAttribute('aria-pressed', 'true');
    // Leaving with Escape is no choice, so 2024 stays; the every-year button below is a choice of
    // null and clears it.
    await userEvent.keyboard('{Escape}');
    expect(state()).toBe('MONTHLY 2024');
    await userEvent.click(pill()!);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Toutes les années' }));
    expect(state()).toBe('MONTHLY none');

    await userEvent.click(pill()!);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '2023' }));
    // Passing through another type must drop 2023: coming back to monthly dues shows no year.
    await userEvent.click(screen.getByRole('button', { name: 'Toutes' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mensuelles' }));
    expect(state()).toBe('MONTHLY none');
    await userEvent.click(screen.getByRole('button', { name: 'Particulières' }));
    expect([state(), pill()]).toEqual(['SPECIAL none', null]);
  });

  it('offers no year when no monthly due has one', async () => {
    renderTranslated(fr, <Harness years={[]} />);
    // The type alone is not enough: with an empty list even monthly dues show no pill.
    await userEvent.click(screen.getByRole('button', { name: 'Mensuelles' }));
    expect(pill()).toBeNull();
  });
});
