/*
 * Renders small components against a counter holder to check when `useWatch` and `useSelect`
 * re-render, and that the holder outlives the screens. Each test makes its own declaration, so
 * counts start from zero, and changes go through `read` inside `act`, which flushes the re-renders
 * before the assertions.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderDeclaration } from './ProviderDeclaration';
import { read, useSelect, useWatch } from './watch';

/**
 * Two independent fields, each bump notifying once, so a test can notify without changing the
 * value a component selected.
 */
class Counter extends ChangeNotifier {
  id = 0;
  other = 0;
  bumpId() {
    this.id++;
    this.notifyListeners();
  }
  bumpOther() {
    this.other++;
    this.notifyListeners();
  }
}

describe('watching holders', () => {
  it('gives every screen the same holder and rebuilds each on one notification', () => {
    const decl = new ProviderDeclaration('counter', () => new Counter());
    const seen: Counter[] = [];
    const renders = { a: 0, b: 0 };
    function A() {
      renders.a++;
      const h = useWatch(decl);
      seen.push(h);
      return <span>a{h.other}</span>;
    }
    function B() {
      renders.b++;
      const h = useWatch(decl);
      seen.push(h);
      return <span>b{h.other}</span>;
    }
    const view = render(
      <>
        <A />
        <B />
      </>,
    );
    act(() => read(decl).bumpOther());
    expect(view.container.textContent).toBe('a1b1');
    // One render at mount and one for the single notification give 2 for each component.
    expect(renders).toEqual({ a: 2, b: 2 });
    // Both components push the holder on each render; a set of size 1 proves it was the same
    // object every time.
    expect(new Set(seen).size).toBe(1);
  });

  it('rebuilds a screen that selects one value only when that value changes', () => {
    const decl = new ProviderDeclaration('counter', () => new Counter());
    let renders = 0;
    function IdOnly() {
      renders++;
      const id = useSelect(decl, (h) => h.id);
      return <span>{id}</span>;
    }
    const view = render(<IdOnly />);
    // Both bumps notify, but the selected `id` stays 0, so `Object.is` keeps the old snapshot and
    // React skips the render.
    act(() => read(decl).bumpOther());
    act(() => read(decl).bumpOther());
    expect(renders).toBe(1);
    act(() => read(decl).bumpId());
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe('1');
  });

  it('keeps a holder and its data across a remount of the screens', () => {
    const decl = new ProviderDeclaration('counter', () => new Counter());
    function Show() {
      return <span>{useWatch(decl).other}</span>;
    }
    const first = render(<Show />);
    act(() => read(decl).bumpOther());
    first.unmount();
    // The declaration keeps the holder, not the component, so the new mount starts from the 1 left
    // by the earlier bump.
    const second = render(<Show key="again" />);
    expect(second.container.textContent).toBe('1');
  });
});
