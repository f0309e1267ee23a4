/*
 * Drives the choice field the way a user would, by pointer and by keyboard, inside a small wrapper
 * that keeps its value. Elements are mostly found by role and accessible name, so the tests also
 * pin down what a screen reader is told.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ReportChoiceField, type ReportChoice } from './ReportChoiceField';

/**
 * The greyed-out entry sits between two enabled ones, so the arrow keys have something to skip.
 * Only one entry carries a note.
 */
const choices: ReportChoice[] = [
  { value: 0, label: 'Toute l’année' },
  { value: 1, label: 'Janvier', note: 'clôturé' },
  { value: 2, label: 'Février', disabled: true },
  { value: 3, label: 'Mars' },
];

/**
 * The field does not store its own value, so this wrapper does. Without it a choice would be
 * reported but the button would keep the old label.
 */
function Field({ onChange, initial = 0 }: { onChange: (v: number) => void; initial?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <ReportChoiceField
      label="Mois"
      choices={choices}
      value={value}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

describe('ReportChoiceField', () => {
  it('names itself by its label and its choice, and lists every choice with its state', async () => {
    const user = userEvent.setup();
    render(<Field onChange={() => {}} initial={1} />);
    const field = screen.getByRole('combobox', { name: 'Mois, Janvier, clôturé' });
    expect(field).toHaveAttribute('aria-expanded', 'false');
    await user.click(field);
    const list = screen.getByRole('listbox', { name: 'Mois' });
    const options = within(list).getAllByRole('option');
    // The note is missing from the text because it is only part of the accessible name, checked
    // further down. A null means the attribute is absent, not "false".
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected'), o.getAttribute('aria-disabled')])).toEqual([
      ['Toute l’année', 'false', null],
      ['Janvier', 'true', null],
      ['Février', 'false', 'true'],
      ['Mars', 'false', null],
    ]);
    expect(within(list).getByRole('option', { name: 'Janvier, clôturé' })).toBe(options[1]);
  });

  it('ignores a tap on a greyed-out choice and takes an enabled one', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Février' }));
    expect(onChange).not.toHaveBeenCalled();
    // A tap on a disabled choice must also leave the list open.
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'Mars' }));
    expect(onChange).toHaveBeenCalledWith(3);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The pattern is loose because the full name is "Mois, Mars". The focus check covers the
    // return to the button after a choice.
    expect(screen.getByRole('combobox', { name: /Mars/ })).toHaveFocus();
  });

  it('moves over the greyed-out choices with the arrow keys and closes on Escape', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field onChange={onChange} initial={1} />);
    screen.getByRole('combobox').focus();
    // This first press only opens the list, with value 1 still active; the next one moves from 1
    // to 3, past the disabled 2.
    await user.keyboard('{ArrowDown}');
    const list = screen.getByRole('listbox');
    expect(list).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(list.getAttribute('aria-activedescendant')).toBe(screen.getByRole('option', { name: 'Mars' }).id);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // Nothing was chosen before, so the list opens at 1 again. The first ArrowUp goes to 0, the
    // second stays there at the end of the list, and Enter reports 0.
    await user.keyboard('{ArrowDown}{ArrowUp}{ArrowUp}{Enter}');
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('closes without a choice on a tap beside the list', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    await user.click(screen.getByRole('combobox'));
    // The scrim is hidden from the accessibility tree, so it has to be found by its class.
    await user.pointer({ keys: '[MouseLeft]', target: document.querySelector('.tv-choice__scrim')! });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
