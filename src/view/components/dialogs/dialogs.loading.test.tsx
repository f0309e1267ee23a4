/*
 * Checks what becomes of a dialog whose lazily loaded code does not arrive: the host closes it
 * with no value, and the next dialog starts the load again and works. One flag, read by the module
 * mock, turns the import from failing to real in the middle of the test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Translation } from '../../../platform/i18n/translation';
import { DialogButtons } from '../DialogButtons';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { DialogHost } from './DialogHost';
import { DialogLayout } from './DialogLayout';
import { showAppDialog } from './showAppDialog';

// The dialog code loads apart from the first page; here it cannot be fetched until the test says so.
const chunk = vi.hoisted(() => ({ reachable: false }));
// The mock is lifted above the imports, so the flag it reads has to come from vi.hoisted. A throw
// in the factory rejects the host's dynamic import, as a lost connection would.
vi.mock('./HostedDialog', async (importOriginal) => {
  if (!chunk.reachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

let fr: Translation;
beforeAll(async () => {
  fr = await loadTranslation('fr-FR');
});

const ask = () => {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showAppDialog<boolean>((close) => <DialogLayout title="Quitter le groupe ?" actions={DialogButtons.risky('Quitter', () => close(true))} />);
  });
  return answer;
};

describe('a dialog whose code cannot be loaded', () => {
  it('closes with none, and the next dialog loads the code and shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderTranslated(fr, <DialogHost />);
    await expect(ask()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    chunk.reachable = true;
    // The new entry's id changes the host's effect dependencies, which is what starts the second
    // load.
    const answer = ask();
    await userEvent.click(await screen.findByRole('button', { name: 'Quitter' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
