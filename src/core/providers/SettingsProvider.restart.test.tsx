/*
 * Checks that choosing a theme through the holder remounts the tree under RestartWrapper, while
 * the text controller, which belongs to a holder outside that tree, keeps its text.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { RestartWrapper } from '../../platform/restart/RestartWrapper';
import { groupProvider, settingProvider } from '../tools/providers';
import { holderEnv, type HolderEnv } from '../../../testkit/holders';

let env: HolderEnv;

beforeEach(async () => {
  env = await holderEnv();
});
afterEach(() => env.dispose());

it('rebuilds the screen tree in the chosen theme while the holders keep their data', () => {
  const mounts: string[] = [];
  function Screen() {
    // With no dependencies this runs once per mount, so a second entry proves a remount, which a
    // mere re-render would not add.
    useEffect(() => {
      mounts.push(env.preferences.get('appBrightness') as string);
    }, []);
    return null;
  }
  groupProvider.holder.nameController.text = 'Tontine';
  env.preferences.set('appBrightness', 'light');
  render(
    <RestartWrapper>
      <Screen />
    </RestartWrapper>,
  );
  act(() => settingProvider.holder.setAppBrightness('dark'));
  expect(mounts).toEqual(['light', 'dark']);
  expect(groupProvider.holder.nameController.text).toBe('Tontine');
});
