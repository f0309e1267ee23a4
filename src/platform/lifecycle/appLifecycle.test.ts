/*
 * Stands a bare event target in for the document, so the test can set the visibility and fire the
 * change event by hand.
 */
import { describe, expect, it } from 'vitest';
import { addLifecycleListener, type AppLifecycleState } from './appLifecycle';

function fakeDocument() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  return target;
}

describe('addLifecycleListener', () => {
  it('reports "paused" when the page is hidden and "resumed" when it shows again, until removed', () => {
    const doc = fakeDocument();
    const seen: AppLifecycleState[] = [];
    const remove = addLifecycleListener((state) => seen.push(state), doc as unknown as Document);
    for (const state of ['hidden', 'visible'] as const) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    // The page is still visible here, so a listener left attached would add a second "resumed" and
    // break the exact list.
    remove();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
