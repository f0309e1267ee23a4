/*
 * Checks that one back closes exactly one layer, the newest active one, whatever kind of layer it
 * is. The first test drives the stack with bare objects; the others open a real dialog, drawer and
 * menu and check that they react to a back, to Escape or to a choice. The stack is shared by the
 * whole module, so each test has to leave it empty for the next one, and two of them check its
 * size at the end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTranslation, renderTranslated } from '../../../../testkit/translation';
import { dialogStack } from '../dialogs/dialogStack';
import { DialogHost } from '../dialogs/DialogHost';
import { showAppDialog } from '../dialogs/showAppDialog';
import { DrawerFrame } from '../drawer/DrawerFrame';
import { useDrawerController, type DrawerController } from '../drawer/DrawerController';
import { PopupMenu } from '../PopupMenu';
import { backLayers, handleLayerBack } from './backLayers';

// The dialog stack outlives a single test, so a dialog left open by a failed one would take the
// next test's back. act lets React finish the closing before the next render.
afterEach(() => act(() => dialogStack.closeAll()));

describe('the back stack of layers', () => {
  it('closes the newest active layer, keeps a locked one open, and passes an inactive one by', () => {
    const closed: string[] = [];
    let shown = true;
    // The order of opening is the order of the stack: the locked dialog lies on top, the drawer at
    // the bottom. These close functions only record a name and do not remove their layer, so the
    // test calls the removals itself.
    const removals = [
      backLayers.open({ close: () => closed.push('drawer') }),
      backLayers.open({ close: () => closed.push('hidden page overlay'), isActive: () => shown }),
      backLayers.open({ close: () => closed.push('locked dialog'), closableByBack: () => false }),
    ];
    // The locked dialog uses up the back: the result is true although nothing was closed, and the
    // layers below are not asked.
    expect(handleLayerBack()).toBe(true);
    expect(closed).toEqual([]);
    removals[2]!();
    // isActive is asked anew on each back, so changing the variable is enough to hide the overlay.
    // The back then skips it and reaches the drawer.
    shown = false;
    expect(handleLayerBack()).toBe(true);
    expect(closed).toEqual(['drawer']);
    removals[0]!();
    // The hidden overlay is still registered here, but with no active layer the back is left to
    // the page.
    expect(handleLayerBack()).toBe(false);
    removals[1]!();
    expect(backLayers.size).toBe(0);
  });

  it('closes a dialog opened over the drawer first, then the drawer', async () => {
    const fr = await loadTranslation('fr-FR');
    // Set on each render of Page, so that the test reads the controller of the latest render.
    let controller!: DrawerController;
    function Page() {
      controller = useDrawerController();
      return (
        <DrawerFrame controller={controller} entries={[{ id: 'home', title: 'Accueil' }]} selectedId="home" onSelect={() => {}} label="Menu">
          <p>page</p>
        </DrawerFrame>
      );
    }
    renderTranslated(fr, <><Page /><DialogHost /></>);
    act(() => controller.openDrawer());
    const answer = showAppDialog(() => <p>dialog</p>, { title: 'Question' });
    await screen.findByRole('dialog');
    act(() => void handleLayerBack());
    // A dialog closed by a back gives no value. The drawer under it is still open, because one
    // back closes one layer.
    expect(await answer).toBeUndefined();
    expect(controller.isOpen).toBe(true);
    act(() => void handleLayerBack());
    expect(controller.isOpen).toBe(false);
    expect(handleLayerBack()).toBe(false);
  });
});

describe('the drawer', () => {
  it('marks the current entry, and closes before it reports a choice; Escape closes it', async () => {
    // Called with the chosen id and with the drawer's state at that moment, so ('members', false)
    // proves that the drawer had closed before the choice was reported.
    const chosen = vi.fn();
    let controller!: DrawerController;
    function Page() {
      controller = useDrawerController();
      return (
        <DrawerFrame controller={controller} entries={[{ id: 'home', title: 'Accueil' }, { id: 'members', title: 'Membres' }]} selectedId="home" onSelect={(id) => chosen(id, controller.isOpen)} label="Menu">
          <button type="button" onClick={() => controller.openDrawer()}>ouvrir</button>
        </DrawerFrame>
      );
    }
    render(<Page />);
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ouvrir' }));
    expect(screen.getByRole('button', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Accueil' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Membres' }));
    expect(chosen).toHaveBeenCalledWith('members', false);
    await userEvent.click(screen.getByRole('button', { name: 'ouvrir' }));
    await userEvent.keyboard('{Escape}');
    expect(controller.isOpen).toBe(false);
  });
});

describe('the popup menu', () => {
  function Menu({ onSelected }: { onSelected: (value: string) => void }) {
    return (
      <PopupMenu label="Plus" items={[{ value: 'in', label: 'Versement' }, { value: 'out', label: 'Dépense' }]} onSelected={onSelected}>
        +
      </PopupMenu>
    );
  }

  it('opens on its button, reports a choice after closing, and closes without one on Escape, a back or a tap outside', async () => {
    const selected = vi.fn();
    // The paragraph beside the menu gives the last way of closing something outside to tap.
    render(<><Menu onSelected={selected} /><p>ailleurs</p></>);
    const trigger = screen.getByRole('button', { name: 'Plus' });
    await userEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('menuitem', { name: 'Versement' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Dépense' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(selected).toHaveBeenCalledWith('out');
    expect(screen.queryByRole('menu')).toBeNull();

    // Each way starts from a freshly opened menu and must remove it without a choice. The back
    // goes through handleLayerBack, so it also proves that the open menu had registered a layer.
    for (const dismiss of [() => userEvent.keyboard('{Escape}'), async () => act(() => void handleLayerBack()), () => userEvent.click(screen.getByText('ailleurs'))]) {
      await userEvent.click(trigger);
      expect(screen.getByRole('menu')).toBeInTheDocument();
      await dismiss();
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
    // The one call is the choice of 'out' made above; the three dismissals added none. The empty
    // stack shows that all four openings took their layer away again.
    expect(selected).toHaveBeenCalledTimes(1);
    expect(backLayers.size).toBe(0);
  });
});
