/*
 * Runs the chooser inside a real DialogHost: a test opens the sheet, reads its text, then closes
 * it by a tap or the Escape key and checks what the promise gives. The English translation is
 * loaded once for the file, and the dialog stack is emptied after each test so that no sheet
 * reaches the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WhatsAppApp } from '../../../core/services/whatsapp/WhatsAppApps';
import type { Translation } from '../../../platform/i18n/translation';
import { DialogHost } from '../dialogs/DialogHost';
import { dialogStack } from '../dialogs/dialogStack';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { showWhatsAppChooser } from './showWhatsAppChooser';

let en: Translation;
beforeAll(async () => {
  en = await loadTranslation('en-US');
});
afterEach(() => act(() => dialogStack.closeAll()));

async function open(lastApp: WhatsAppApp | null, phone: string | null) {
  renderTranslated(en, <DialogHost />);
  let result!: Promise<WhatsAppApp | null>;
  // `void` makes the callback return undefined. Returning the promise would turn this into an
  // asynchronous act, waiting on a sheet that is still open.
  act(() => void (result = showWhatsAppChooser(lastApp, phone)));
  // The promise travels inside an object because an async function waits for a promise it returns
  // directly, and this one settles only once the sheet closes.
  return { sheet: await screen.findByRole('dialog'), result };
}

describe('showWhatsAppChooser', () => {
  it('lists both apps in order, without the number line or the note when neither is given, and gives the tapped app', async () => {
    const { sheet, result } = await open(null, null);
    expect(screen.getByRole('heading', { name: 'Which WhatsApp?' })).toBeVisible();
    const tiles = [...sheet.querySelectorAll('button[data-app]')];
    expect(tiles.map((t) => t.textContent)).toEqual(['WhatsApp', 'WhatsApp Business']);
    expect(sheet).not.toHaveTextContent('must be sent from');
    expect(sheet).toHaveTextContent('Your choice will be remembered for next time.');
    fireEvent.click(tiles[1]!);
    await expect(result).resolves.toBe(WhatsAppApp.business);
  });

  it('names the number that must send, marks the app just used, and gives none when dismissed', async () => {
    const { sheet, result } = await open(WhatsAppApp.standard, '+22890112233');
    expect(sheet).toHaveTextContent('The message must be sent from +228 90112233');
    expect(sheet.querySelector('[data-app="standard"]')).toHaveTextContent('Just used, maybe not the right one');
    // Both anchors matter: they prove that no "just used" text follows the name.
    expect(sheet.querySelector('[data-app="business"]')).toHaveTextContent(/^WhatsApp Business$/);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await expect(result).resolves.toBeNull();
  });
});
