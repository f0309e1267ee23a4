/*
 * Two phone fields, one typed into and one given a number at the start, go through a slow first
 * load of the phone number library. The mocked import waits on a promise that the test resolves by
 * hand, so the checks before that moment see the fields without the library and the later ones see
 * them with it. Typing, the blur and the caret position must therefore come before the gate opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TextController } from '../../../core/tools/TextController';
import type { Translation } from '../../../platform/i18n/translation';
import { loadedPhoneNumbers } from '../../../platform/phone/loadPhoneNumbers';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { CustomPhoneInputField } from './CustomPhoneInputField';

// The real library, held back until the test lets it through: a slow network on the first visit.
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
// Vitest moves this call above the imports, which is why the gate it reads comes from
// `vi.hoisted`, moved up as well.
vi.mock('libphonenumber-js', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

/**
 * `onValidated` fills in the flag of the report `onChanged` has just pushed, so the pairs rely on
 * the field calling them in that order.
 */
function field(name: string, initialNumber: string | null = null) {
  const controller = new TextController();
  const reports: [string, boolean][] = [];
  const ui = (
    <div aria-label={name} role="group">
      <CustomPhoneInputField
        controller={controller}
        color="#B5B5B5"
        isoCode="TG"
        initialNumber={initialNumber}
        onChanged={(phone) => reports.push([phone.number, false])}
        onValidated={(valid) => (reports[reports.length - 1]![1] = valid)}
      />
    </div>
  );
  return { controller, reports, ui };
}

describe('CustomPhoneInputField while the phone number library loads', () => {
  it('keeps every typed digit, takes no number for valid, then formats and checks it once loaded', async () => {
    const typed = field('typed');
    const given = field('given', '+22890112233');
    renderTranslated(
      fr,
      <>
        {typed.ui}
        {given.ui}
      </>,
    );
    const [input, givenInput] = screen.getAllByRole('textbox', { name: 'Numéro de téléphone' }) as [HTMLInputElement, HTMLInputElement];
    expect(loadedPhoneNumbers()).toBeNull();
    // The chooser knows its country's dialling code already.
    expect(screen.getAllByRole('button', { name: /^Pays\u00a0: Togo \(\+228\)/ })).toHaveLength(2);

    await userEvent.type(input, '90112233');
    expect(input).toHaveValue('90112233');
    // The dialling code and the eight raw digits already spell the international form; only the
    // flag shows that nothing was checked.
    expect(typed.reports.at(-1)).toEqual(['+22890112233', false]);
    expect(typed.reports.every(([, valid]) => !valid)).toBe(true);
    // The number cannot be checked yet: no error for it.
    fireEvent.blur(input);
    expect(screen.queryByText('Numéro invalide')).toBeNull();
    // The caret is carried over the formatting only in a focused field. Position 4 of 90112233
    // follows the second 1, which ends at position 5 of 90 11 22 33.
    input.focus();
    input.setSelectionRange(4, 4);
    // A number given at the start waits until it can be checked.
    expect(givenInput).toHaveValue('');
    expect(given.reports).toEqual([]);

    await act(async () => gate.open());
    await waitFor(() => expect(input).toHaveValue('90 11 22 33'));
    expect(typed.controller.text).toBe('90 11 22 33');
    expect(typed.reports.at(-1)).toEqual(['+22890112233', true]);
    // The caret stays after the fourth digit.
    expect(input.selectionStart).toBe(5);
    expect(givenInput).toHaveValue('90 11 22 33');
    expect(given.reports).toEqual([['+22890112233', true]]);

    await userEvent.type(input, '{Backspace}');
    expect(input).toHaveValue('90 11 22 3');
    expect(typed.reports.at(-1)![1]).toBe(false);
  });
});
