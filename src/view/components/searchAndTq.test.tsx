/*
 * Two search fields and a row of segments are tested through what they tell the screen that holds
 * them. Most tests push the callbacks' calls as short strings into one list, so a single
 * comparison checks their order, their number and their arguments together. The components are
 * found by their French labels, which is why the translation has to be loaded before any test
 * renders.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/tools/DateTime';
import type { Translation } from '../../platform/i18n/translation';
import { chipDate, CustomSearchBar } from './CustomSearchBar';
import { loadTranslation, renderTranslated } from '../../../testkit/translation';
import { TqSearchField } from './TqSearchField';
import { TqSegmented } from './TqSegmented';

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

describe('TqSearchField', () => {
  it('reports each letter at once, the search action, and a clearing without a change report', async () => {
    const calls: string[] = [];
    renderTranslated(
      fr,
      <TqSearchField hint="Rechercher" onChanged={(t) => calls.push(`changed:${t}`)} onSubmitted={(t) => calls.push(`submitted:${t}`)} onCleared={() => calls.push('cleared')} />,
    );
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Rechercher' }), 'abc{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    // The list ends with the clearing alone: an extra `changed:` entry with an empty text would
    // fail the comparison.
    expect(calls).toEqual(['changed:a', 'changed:ab', 'changed:abc', 'submitted:abc', 'cleared']);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });
});

describe('TqSegmented', () => {
  // The value null stands for the choice "Tous", so it must reach `onChanged` like any other
  // value.
  const segments = [
    [null, 'Tous'],
    ['MONTHLY', 'Mensuelles'],
    ['SPECIAL', 'Spéciales'],
  ] as const;

  it('runs onChanged with the tapped value, the chosen one included, and leaves the choice to the screen', async () => {
    const onChanged = vi.fn();
    renderTranslated(fr, <TqSegmented segments={segments} selected={'MONTHLY'} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Mensuelles' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tous' }));
    expect(onChanged.mock.calls).toEqual([['MONTHLY'], [null]]);
    // `selected` is never changed by this test, so the first segment tapped stays pressed even
    // after a tap on another one.
    expect(screen.getByRole('button', { name: 'Mensuelles' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('raises no segment when the choice matches none', () => {
    // The cast lets a value through that the types of the segments would refuse.
    renderTranslated(fr, <TqSegmented segments={segments} selected={'OTHER' as never} onChanged={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
  });
});

describe('CustomSearchBar', () => {
  it('writes chip dates without leading zeros, and nothing for no date', () => {
    // Day first, then month: 5 March 2024 gives 5/3/2024.
    expect(chipDate(DateTime.local(2024, 3, 5))).toBe('5/3/2024');
    expect(chipDate(null)).toBe('');
  });

  it('its clear button reports the empty text, the clearing, then an empty search, once each', async () => {
    const calls: string[] = [];
    renderTranslated(
      fr,
      <CustomSearchBar hintText="Rechercher" onChanged={(t) => calls.push(`changed:${t}`)} onClear={() => calls.push('clear')} onSearch={(t) => calls.push(`search:${t}`)} />,
    );
    await userEvent.type(screen.getByRole('searchbox', { name: 'Rechercher' }), 'eau');
    // Drops the reports made while typing, so that the next comparison holds only what the clear
    // button causes.
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(calls).toEqual(['changed:', 'clear', 'search:']);
    await userEvent.type(screen.getByRole('searchbox'), 'x{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Rechercher' }));
    // The slice skips the three entries of the clearing. The two searches for x come from the
    // Enter key and from the search button.
    expect(calls.slice(3)).toEqual(['changed:x', 'search:x', 'search:x']);
  });

  it('takes a new range from the screen, but an unchanged one does not bring back a removed range', async () => {
    const start = DateTime.local(2025, 1, 1);
    const end = DateTime.local(2025, 1, 9);
    const calls: string[] = [];
    // Builds the bar with the same callbacks for any pair of dates, so successive renders differ
    // only in the range they pass.
    const bar = (s: DateTime | null, e: DateTime | null) => (
      <CustomSearchBar
        hintText="Rechercher"
        startDate={s}
        endDate={e}
        onStart={(d) => calls.push(`start:${d === null ? 'none' : chipDate(d)}`)}
        onEnd={(d) => calls.push(`end:${d === null ? 'none' : chipDate(d)}`)}
        onCleared={() => calls.push('cleared')}
      />
    );
    const { rerender } = renderTranslated(fr, bar(start, end));
    expect(screen.getByText('Du 1/1/2025 au 9/1/2025')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retirer les dates' }));
    // Removing the range tells the screen about both ends before the clearing itself. The screen
    // simulated here ignores that and keeps passing dates.
    expect(calls).toEqual(['start:none', 'end:none', 'cleared']);
    expect(screen.queryByText(/^Du /)).toBeNull();

    // The screen draws the bar again with the very same dates: the range stays removed.
    rerender(bar(DateTime.local(2025, 1, 1), DateTime.local(2025, 1, 9)));
    // These dates are new objects with the old values, so the range would come back if the bar
    // compared them by identity.
    expect(screen.queryByText(/^Du /)).toBeNull();

    // A new start comes in alone: the chip shows it with an empty end.
    rerender(bar(DateTime.local(2025, 2, 3), DateTime.local(2025, 1, 9)));
    // The end passed is still 9 January, the one already removed, so it stays out while the
    // changed start is taken.
    expect(screen.getByText('Du 3/2/2025 au')).toBeInTheDocument();
  });
});
