/*
 * With the phone number library loaded beforehand, the field is driven as a person would drive it,
 * and the pure functions behind it are then checked directly. The rendering tests go through one
 * helper, which turns the field's two callbacks into a list of number and validity pairs; the
 * length of that list matters as much as its content, since a change must be reported once. The
 * language and the library are loaded a single time and shared by the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TextController } from '../../../core/tools/TextController';
import type { Translation } from '../../../platform/i18n/translation';
import { loadPhoneNumbers, type PhoneNumberLibrary } from '../../../platform/phone/loadPhoneNumbers';
import { DialogHost } from '../dialogs/DialogHost';
import { dialogStack } from '../dialogs/dialogStack';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { countryList, searchCountries } from './countries';
import { CustomPhoneInputField, type PhoneNumber } from './CustomPhoneInputField';
import { applyEdit, checkNumber } from './phoneText';

let fr: Translation;
let library: PhoneNumberLibrary;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
  // Awaited here so that the field has its library at the first render: the initial number tests
  // read the reports straight after rendering, without waiting for a load.
  library = await loadPhoneNumbers();
});
// The dialog stack is shared by the tests, so a sheet left open by one must not reach the next.
// Closing it may update a mounted host, hence `act`.
afterEach(() => act(() => dialogStack.closeAll()));

/**
 * Renders the field beside a dialog host, which the country sheet needs to appear. `onValidated`
 * completes the pair that `onChanged` has just pushed. `last` is returned as a function because
 * the variable is reassigned after this helper returns; its plain value would be out of date.
 */
function show(props: { initialNumber?: string; isoCode?: string; controller?: TextController } = {}) {
  const controller = props.controller ?? new TextController();
  const reports: [string, boolean][] = [];
  let last: PhoneNumber | null = null;
  renderTranslated(
    fr,
    <>
      <CustomPhoneInputField
        controller={controller}
        color="#B5B5B5"
        isoCode={props.isoCode ?? 'TG'}
        initialNumber={props.initialNumber}
        onChanged={(phone) => {
          last = phone;
          reports.push([phone.number, false]);
        }}
        onValidated={(valid) => (reports[reports.length - 1]![1] = valid)}
      />
      <DialogHost />
    </>,
  );
  return { controller, reports, input: screen.getByRole('textbox', { name: 'Numéro de téléphone' }), last: () => last };
}

describe('CustomPhoneInputField', () => {
  it('formats the digits as they are typed and reports each change, the valid number in international form', async () => {
    const { controller, reports, input, last } = show();
    expect(input).toHaveAttribute('placeholder', '90 00 00 00');
    // Mounting alone reports nothing: the field starts by remembering its first text and country
    // as already reported.
    expect(reports).toEqual([]);
    await userEvent.type(input, '90112233');
    expect(input).toHaveValue('90 11 22 33');
    expect(controller.text).toBe('90 11 22 33');
    expect(reports.at(0)).toEqual(['+2289', false]);
    expect(reports.at(-2)).toEqual(['+2289011223', false]);
    expect(reports.at(-1)).toEqual(['+22890112233', true]);
    expect(last()).toEqual({ number: '+22890112233', countryISOCode: 'TG', countryCode: '+228' });
  });

  it('erased to nothing reports the dialling code alone, not valid, and says so when it loses focus', async () => {
    const { reports, input } = show();
    await userEvent.type(input, '901');
    await userEvent.clear(input);
    expect(reports.at(-1)).toEqual(['+228', false]);
    expect(screen.queryByText('Numéro invalide')).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByText('Numéro invalide')).toBeVisible();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // Typing a valid number changes nothing until the field loses focus again.
    await userEvent.type(input, '90112233');
    // The error is set in the blur handler alone, so the message outlives the correction until the
    // second blur.
    expect(screen.getByText('Numéro invalide')).toBeVisible();
    fireEvent.blur(input);
    expect(screen.queryByText('Numéro invalide')).toBeNull();
  });

  it('reports the caller emptying its text like any change', async () => {
    const { controller, reports, input } = show();
    await userEvent.type(input, '90112233');
    // The text changes outside any input event here and reaches the field through its subscription
    // to the controller, hence `act`.
    act(() => controller.clear());
    expect(input).toHaveValue('');
    expect(reports.at(-1)).toEqual(['+228', false]);
  });

  it('takes another country from its sheet, formats for it and checks for it', async () => {
    const { reports, input } = show();
    await userEvent.type(input, '0612345678');
    // These ten digits are no valid number for Togo. Choosing France below formats the same digits
    // anew and checks them again, which makes +33612345678 of them.
    expect(reports.at(-1)![1]).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: /^Pays\u00a0: Togo \(\+228\)/ }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet.querySelector('[data-country]')).toHaveAttribute('data-country', 'TG');
    await userEvent.type(within(sheet).getByRole('searchbox'), 'fran');
    // The search ignores accents and matches inside names, so a name with "française" in it would
    // be listed too; the pattern with its capital F and final e picks France alone.
    await userEvent.click(within(sheet).getByRole('button', { name: /France/ }));
    expect(input).toHaveValue('06 12 34 56 78');
    expect(reports.at(-1)).toEqual(['+33612345678', true]);
    expect(screen.getByRole('button', { name: /^Pays\u00a0: France \(\+33\)/ })).toBeVisible();
  });

  it.each([
    ['in international form', '+22890112233', 'TG'],
    ['without its country code', '90112233', 'TG'],
    ['of the initial country', '+33612345678', 'FR'],
  ])('shows a valid initial number %s and reports it as if typed', (_, initialNumber, isoCode) => {
    const { input, reports, last } = show({ initialNumber, isoCode });
    const [text, number] = isoCode === 'TG' ? ['90 11 22 33', '+22890112233'] : ['06 12 34 56 78', '+33612345678'];
    expect(input).toHaveValue(text);
    // Exactly one report: the field stores the formatted text in the controller, and the change of
    // text then triggers the usual check.
    expect(reports).toEqual([[number, true]]);
    expect(last()?.countryISOCode).toBe(isoCode);
  });

  it.each([
    ['of another country', '+33612345678'],
    ['too short', '901122'],
  ])('neither shows nor reports an initial number %s, and keeps the text it holds', (_, initialNumber) => {
    // The text differs from both initial numbers, so a field that wrongly took one over would show
    // it. +33612345678 fails because its calling code 33 is not Togo's 228.
    const controller = new TextController('91 22');
    const { input, reports } = show({ initialNumber, controller });
    expect(input).toHaveValue('91 22');
    expect(reports).toEqual([]);
    expect(screen.getByRole('button', { name: /^Pays\u00a0: Togo/ })).toBeVisible();
  });

  it('reports a valid initial number that the field already holds', () => {
    // Storing an identical text changes nothing, so the usual report on change would not come; the
    // field reports this case itself, still only once.
    const { input, reports } = show({ initialNumber: '+22890112233', controller: new TextController('90 11 22 33') });
    expect(input).toHaveValue('90 11 22 33');
    expect(reports).toEqual([['+22890112233', true]]);
  });
});

describe('typing rules', () => {
  it.each([
    ['a number of the country', '90 11 22 33', 'TG', { number: '+22890112233', valid: true }],
    ['the same with its country code', '+228 90 11 22 33', 'TG', { number: '+22890112233', valid: true }],
    ['a valid number of another country', '+33 6 12 34 56 78', 'TG', { number: '+228+33612345678', valid: false }],
    ['too few digits', '90 11 22', 'TG', { number: '+228901122', valid: false }],
    ['nothing', '', 'TG', { number: '+228', valid: false }],
  ])('%s: %s in %s', (_, text, country, expected) => {
    // When the check fails, the kept characters are put after the dialling code as they are, a
    // typed plus sign included: +33 6 12 34 56 78 becomes +228+33612345678.
    expect(checkNumber(text, country, library)).toEqual(expected);
  });

  // Both texts keep the digits 9011, so the edit counts as a deletion of formatting only. Two
  // digits stand before the caret; the second, 0, goes, leaving 911, written 91 1 with the caret
  // after the 9.
  it('erasing a space of the formatting erases the digit before it', () => {
    // "90 11|" with the caret after the space: backspace removes the space.
    expect(applyEdit('90 11', '9011', 2, 'TG', library)).toEqual({ text: '91 1', caret: 1 });
  });

  it('takes at most 15 digits and keeps the caret after what was typed', () => {
    expect(applyEdit('', '1234567890123456789', 19, 'ZZ', library).text).toBe('123456789012345');
    // The caret at 5 in 90 121 has four digits before it, 9, 0, 1 and 2. In 90 12 1 the fourth
    // digit again ends at position 5.
    expect(applyEdit('90 11', '90 121', 5, 'TG', library)).toEqual({ text: '90 12 1', caret: 5 });
  });

  it('finds countries by name without accents, by code and by dialling code, Togo first', () => {
    const all = countryList('fr', 'TG');
    expect(all[0]!.isoCode).toBe('TG');
    expect(searchCountries(all, 'benin').map((c) => c.isoCode)).toEqual(['BJ']);
    // Only containment is checked, because two letters may also occur inside the names of other
    // countries.
    expect(searchCountries(all, 'ci').map((c) => c.isoCode)).toContain('CI');
    expect(searchCountries(all, '+229').map((c) => c.isoCode)).toEqual(['BJ']);
  });
});
