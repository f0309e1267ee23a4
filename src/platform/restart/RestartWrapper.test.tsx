/*
 * Mounts a small page under the restart wrapper and checks what a restart loses and what it keeps:
 * component state goes, data in a provider's holder stays. The page counts its mounts in a module
 * variable, so the test compares against an earlier reading.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/tools/ChangeNotifier';
import { ProviderDeclaration } from '../../core/tools/ProviderDeclaration';
import { RestartWrapper, restartApp } from './RestartWrapper';

class ListHolder extends ChangeNotifier {
  items = ['kept'];
}
const listProvider = new ProviderDeclaration('listProvider', () => new ListHolder());

let mounts = 0;
function Screen() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {taps} {listProvider.holder.items.join(',')}
    </button>
  );
}

describe('the restart wrapper', () => {
  it('builds everything below it anew and leaves the holders as they are', async () => {
    render(
      <RestartWrapper>
        <Screen />
      </RestartWrapper>,
    );
    await userEvent.click(screen.getByRole('button'));
    // The array changes without any notification, so the button keeps its old text until the
    // restart renders it again with both items and a tap count of 0.
    listProvider.holder.items.push('added');
    expect(screen.getByRole('button')).toHaveTextContent('1 kept');
    const before = mounts;

    act(() => restartApp());
    expect(mounts).toBe(before + 1);
    expect(screen.getByRole('button')).toHaveTextContent('0 kept,added');
  });

  it('does nothing when no wrapper is on screen', () => {
    expect(() => restartApp()).not.toThrow();
  });
});
