/*
 * Renders the small shared view components and checks what a user would find on the page, and
 * calls the file-name helpers directly. The French translation is loaded once before the tests and
 * handed to each render, so the expected texts are literal French strings. Presses and typing go
 * through `userEvent`, which must be awaited; `fireEvent` is kept for putting a whole value into a
 * field in one step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemberModel } from '../../core/models/MemberModel';
import { SizeType } from '../../core/tools/ScreenSize';
import { TextController } from '../../core/tools/TextController';
import type { Translation } from '../../platform/i18n/translation';
import { documentIcon, isImageFile } from './attachmentKind';
import { CustomTextField } from './CustomTextField';
import { DialogButtons } from './DialogButtons';
import { EmptyStateWidget } from './EmptyStateWidget';
import { ImagePickerWidget } from './ImagePickerWidget';
import { MakeSpace } from './MakeSpace';
import { MemberAvatar } from './MemberAvatar';
import { loadTranslation, renderTranslated } from '../../../testkit/translation';

/**
 * For table rows and props where only the presence of a handler matters, not its effect.
 */
const noop = (): void => undefined;

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

describe('MakeSpace', () => {
  // The factor scales a 10 px unit along one axis and leaves the other at 0: `SizeType.h` with 1.5
  // gives 15px of height and 0px of width.
  it.each([
    [SizeType.h, 1.5, '0px', '15px'],
    [SizeType.w, 2, '20px', '0px'],
    [SizeType.w, 0.5, '5px', '0px'],
  ])('%s × %s is %s wide and %s high', (type, factor, width, height) => {
    const { container } = renderTranslated(fr, <MakeSpace type={type} factor={factor} />);
    expect(container.firstChild).toHaveStyle({ width, height });
  });
});

describe('DialogButtons', () => {
  // The risky look stays on a disabled button: the class is checked as well as the disabled state.
  it('risky without an action is grey and cannot be pressed', () => {
    renderTranslated(fr, DialogButtons.risky('Supprimer', null));
    const button = screen.getByRole('button', { name: 'Supprimer' });
    expect(button).toBeDisabled();
    expect(button).toHaveClass('tv-dialog-button--risky');
  });

  // One spy serves the three pressed buttons, so one press on each must add up to three calls. The
  // safe cancel is given null and must still be enabled, unlike risky and primary, which a missing
  // action turns off.
  it('risky and primary with an action run it; cancels say "Annuler" by default and are always on', async () => {
    const action = vi.fn();
    renderTranslated(
      fr,
      <>
        {DialogButtons.risky('Supprimer', action)}
        {DialogButtons.primary('Enregistrer', action)}
        {DialogButtons.cancel(action)}
        {DialogButtons.safeCancel(null, { label: 'Garder' })}
      </>,
    );
    // Each click is awaited before the next, so the presses reach the buttons one after the other.
    for (const name of ['Supprimer', 'Enregistrer', 'Annuler']) await userEvent.click(screen.getByRole('button', { name }));
    expect(action).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', { name: 'Garder' })).toBeEnabled();
  });

  it('primary without an action is off', () => {
    renderTranslated(fr, DialogButtons.primary('Enregistrer', undefined));
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  });
});

describe('EmptyStateWidget', () => {
  // A button needs both a label and an action. Each row leaves out one of them, and the last shows
  // that an empty label counts as none.
  it.each([
    ['an action but no label', { onAction: noop }],
    ['a label but no action', { actionLabel: 'Ajouter' }],
    ['an empty label', { actionLabel: '', onAction: noop }],
  ] as [string, { actionLabel?: string; onAction?: () => void }][])('with %s shows no button', (_, props) => {
    renderTranslated(fr, <EmptyStateWidget title="Aucun membre" icon="person" {...props} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it is the
    // form for checking absence.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the default description and a button running the action when both are given', async () => {
    const action = vi.fn();
    renderTranslated(fr, <EmptyStateWidget title="Aucun membre" icon="person" actionLabel="Ajouter" onAction={action} />);
    expect(screen.getByRole('heading', { name: 'Aucun membre' })).toBeInTheDocument();
    // No description is passed here, so this is the default one. The match is on the exact text,
    // curly apostrophe included.
    expect(screen.getByText('Il n’y a encore rien à afficher ici.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('MemberAvatar', () => {
  // Both null and an empty path mean "no photo"; neither may lead to an `img` element.
  it.each([
    [null, 'JP'],
    ['', 'JP'],
  ])('without a photo (path %j) shows the initials', (photoPath, initials) => {
    // The initials come from the first two words, in capitals: "jean" and "paul" give JP. The run
    // of three spaces must not count as an empty word between them.
    const member = new MemberModel({ name: 'jean   paul durand', photoPath });
    const { container } = renderTranslated(fr, <MemberAvatar member={member} radius={20} backgroundColor="#eee" foregroundColor="#333" fontSize={14} />);
    expect(container).toHaveTextContent(initials);
    expect(container.querySelector('img')).toBeNull();
  });

  it('with a photo shows the stored picture, twice the radius across, and answers a tap only when given an action', async () => {
    const member = new MemberModel({ name: 'Awa', photoPath: '/m/1.png' });
    const tap = vi.fn();
    const { container, rerender } = renderTranslated(fr, <MemberAvatar member={member} radius={20} backgroundColor="#eee" foregroundColor="#333" fontSize={14} />);
    // The width is the diameter: a radius of 20 gives 40.
    expect(container.querySelector('img')).toHaveAttribute('width', '40');
    expect(screen.queryByRole('button')).toBeNull();
    // The same avatar is rendered again, now with `onTap`. Only then is there a button, and it
    // carries the member's name as its accessible name.
    rerender(<MemberAvatar member={member} radius={20} backgroundColor="#eee" foregroundColor="#333" fontSize={14} onTap={tap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Awa' }));
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('CustomTextField', () => {
  it('groups the digits of a plain number field as they are typed, into its controller', async () => {
    const amount = new TextController();
    renderTranslated(fr, <CustomTextField label="Montant" controller={amount} keyboardType="number" />);
    const field = screen.getByLabelText('Montant');
    await userEvent.type(field, '12345');
    // Digits are grouped by three from the right with a non-breaking space, so 12345 becomes 12
    // and 345. An ordinary space in the expected text would not match.
    expect(amount.text).toBe('12\u00A0345');
    expect(field).toHaveValue('12\u00A0345');
    // A letter is dropped by the number field, so the controller keeps the amount it had.
    await userEvent.type(field, 'x');
    expect(amount.text).toBe('12\u00A0345');
  });

  // Only the plain number keyboard groups digits. Here 1234,5 must reach `onChange` without a
  // space added and with its comma kept.
  it.each(['numberDecimal', 'numberSigned', 'text'] as const)('a %s field keeps the text as typed', async (keyboardType) => {
    const onChange = vi.fn();
    renderTranslated(fr, <CustomTextField label="Valeur" value="" onChange={onChange} keyboardType={keyboardType} />);
    // The spy does not store what it gets, so `value` remains empty. The whole text therefore goes
    // in with one change event instead of key by key.
    fireEvent.change(screen.getByLabelText('Valeur'), { target: { value: '1234,5' } });
    expect(onChange).toHaveBeenLastCalledWith('1234,5');
  });

  it('shows what its controller is given from outside', () => {
    const controller = new TextController('avant');
    renderTranslated(fr, <CustomTextField label="Motif" controller={controller} />);
    // The controller is changed outside any React event; `act` makes sure the resulting render is
    // done before the field is read.
    act(() => {
      controller.text = 'après';
    });
    expect(screen.getByLabelText('Motif')).toHaveValue('après');
  });
});

describe('attachment kinds', () => {
  // The decision rests on the ending after a dot, whatever its case: "scan.Png" passes, while
  // "jpg" has no dot and fails. A gif is not counted as an image here.
  it.each([
    ['PHOTO.JPEG', true],
    ['a.webp', true],
    ['scan.Png', true],
    ['image.gif', false],
    ['jpg', false],
    ['x.pdf', false],
  ])('isImageFile(%s) is %s', (name, expected) => {
    expect(isImageFile(name)).toBe(expected);
  });

  // Endings are compared without regard to case, and .doc and .docx share one icon. Any other name
  // falls back to the grey file icon, including "pd", which is shorter than an ending.
  it.each([
    ['SCAN.PDF', 'pdf', '#D9534F'],
    ['lettre.docx', 'textDocument', '#2B579A'],
    ['lettre.DOC', 'textDocument', '#2B579A'],
    ['notes.txt', 'file', '#9E9E9E'],
    ['pd', 'file', '#9E9E9E'],
  ])('documentIcon(%s) is %s in %s', (name, icon, color) => {
    expect(documentIcon(name)).toEqual({ icon, color });
  });
});

describe('ImagePickerWidget', () => {
  it('without files shows the title, both buttons and the hint, and no thumbnails', () => {
    renderTranslated(fr, <ImagePickerWidget files={[]} onPhoto={() => undefined} onDocument={() => undefined} onRemove={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Justificatifs (facultatif)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Photo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Document' })).toBeInTheDocument();
    expect(screen.getByText('PDF ou Word, 5 Mo maximum par fichier')).toBeInTheDocument();
    // With no files the list element itself is left out, not just its entries.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('removes only the file whose badge was tapped, and draws pictures and documents by their names', async () => {
    // Each file gets its own folder and preview, so the third is `picked/2/c.docx` with `blob:2`.
    // The names shown are the last part of the path.
    const files = ['a.pdf', 'b.png', 'c.docx', 'd.txt', 'e.JPG'].map((name, i) => ({ path: `picked/${i}/${name}`, previewUrl: `blob:${i}` }));
    const onRemove = vi.fn();
    renderTranslated(fr, <ImagePickerWidget files={files} onPhoto={() => undefined} onDocument={() => undefined} onRemove={onRemove} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retirer c.docx' }));
    expect(onRemove).toHaveBeenCalledExactlyOnceWith(files[2]);
    // Only the two pictures count as images with a name, in the order of the files; "e.JPG" shows
    // that a capital ending is drawn as a picture too.
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['b.png', 'e.JPG']);
    expect(screen.getByText('d.txt')).toBeInTheDocument();
  });
});
