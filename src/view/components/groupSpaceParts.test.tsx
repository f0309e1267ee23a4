/*
 * Covers three separate helpers: a stack of panes that stay mounted while one of them is active,
 * paging that asks for more as a list nears its end, and a check of whether a page is the one on
 * top. The paging tests set element sizes by hand and fire the DOM events themselves, while the
 * last test drives a real router with two routes and no browser history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RouterView } from '../../platform/router/RouterView';
import { StackRouter } from '../../platform/router/StackRouter';
import { KeepAliveStack } from './KeepAliveStack';
import { useIsShown } from './useIsShown';
import { pastFraction, useScrollPaging } from './useScrollPaging';

describe('the keep-alive stack', () => {
  // The count lives in the component, so a pane that was unmounted and mounted again would show 0.
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    );
  }

  it('keeps every item mounted with its state, shows one, and the first when the key is unknown', async () => {
    const items = [
      { key: 'a', content: <Counter name="a" /> },
      { key: 'b', content: <Counter name="b" /> },
    ];
    const { rerender, container } = render(<KeepAliveStack items={items} activeKey="a" />);
    await userEvent.click(screen.getByRole('button', { name: 'a 0' }));
    rerender(<KeepAliveStack items={items} activeKey="b" />);
    const panes = container.querySelectorAll('.tv-keep-alive__pane');
    expect([...panes].map((p) => [p.getAttribute('data-active'), p.hasAttribute('inert')])).toEqual([
      ['false', true],
      ['true', false],
    ]);
    rerender(<KeepAliveStack items={items} activeKey="zzz" />);
    // No item has the key zzz, so the first pane is shown; its count of 1 also proves that it
    // lived through being hidden.
    expect(screen.getByRole('button', { name: 'a 1' })).toBeInTheDocument();
  });
});

describe('the scroll paging', () => {
  // The fraction applies to the distance that can be scrolled: 1000 - 500 = 500, and 0.88 of that
  // is 440, so 439 is short of it and 440 is enough. A list no taller than its box has no distance
  // to scroll and counts as past.
  it.each([
    [0, 1000, 500, false],
    [439, 1000, 500, false],
    [440, 1000, 500, true],
    [500, 1000, 500, true],
    [0, 400, 500, true],
    [0, 500, 500, true],
  ])('at %i of a list %i high in a box of %i: %s', (top, height, box, expected) => {
    expect(pastFraction(top, height, box, 0.88)).toBe(expected);
  });

  function List({ onEnd, enabled = true }: { onEnd: () => void; enabled?: boolean }) {
    const ref = useScrollPaging(onEnd, { enabled });
    return <div ref={ref} data-testid="list" />;
  }

  // The test DOM does no layout, so the sizes are defined by hand; configurable lets one test
  // define them again.
  function box(element: HTMLElement, scrollHeight: number, clientHeight: number, scrollTop: number) {
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
    element.scrollTop = scrollTop;
  }

  it('asks past the fraction, a short list on any gesture, and nothing while off', () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List onEnd={onEnd} />);
    const list = screen.getByTestId('list');
    box(list, 2000, 500, 100);
    fireEvent.scroll(list);
    fireEvent.wheel(list);
    expect(onEnd).not.toHaveBeenCalled();
    // The scrollable distance is 2000 - 500 = 1500, which puts the threshold at 1320: 100 is well
    // before it, 1400 past it.
    box(list, 2000, 500, 1400);
    fireEvent.scroll(list);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A list of 300 in a box of 500 cannot scroll, so a wheel or touch gesture has to do the
    // asking.
    box(list, 300, 500, 0);
    fireEvent.wheel(list);
    expect(onEnd).toHaveBeenCalledTimes(2);
    rerender(<List onEnd={onEnd} enabled={false} />);
    fireEvent.touchMove(list);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});

describe('the shown guard', () => {
  it('is true on the page on top, false once another page covers it and once it is gone', async () => {
    // Kept outside the page so that it can still be called once the page is covered or gone.
    let isShown!: () => boolean;
    function Page() {
      isShown = useIsShown();
      return <p>page</p>;
    }
    const router = new StackRouter({
      routes: [
        { path: '/a', page: () => <Page /> },
        { path: '/b', page: () => <p>b</p> },
      ],
      initialLocation: '/a',
      errorPage: () => null,
    });
    render(<RouterView router={router} browserHistory={false} />);
    await act(() => router.start());
    expect(isShown()).toBe(true);
    await act(async () => {
      void router.push('/b');
      await router.start();
    });
    expect(isShown()).toBe(false);
    act(() => void router.pop());
    expect(isShown()).toBe(true);
    // Unlike the push above, this takes the first page away instead of covering it, and the
    // function it left behind must still answer false.
    await act(() => router.go('/b'));
    expect(isShown()).toBe(false);
  });
});
