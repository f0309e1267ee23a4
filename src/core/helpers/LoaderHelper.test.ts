import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderHelper } from './LoaderHelper';

describe('the progress overlay state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    LoaderHelper.configure();
  });
  afterEach(() => {
    LoaderHelper.dismiss();
    vi.useRealTimers();
  });

  it('has the look set at start-up', () => {
    expect(LoaderHelper.look).toMatchObject({
      statusMs: 2000,
      indicator: 'ring',
      indicatorSize: 40,
      radius: 16,
      paddingX: 24,
      paddingY: 20,
      boxColor: '#FFFFFF',
      indicatorColor: '#6A1B9A',
      textColor: 'rgba(0, 0, 0, 0.87)',
      maskColor: 'rgba(0, 0, 0, 0.4)',
      passTouches: false,
      dismissOnTap: false,
    });
  });

  it('keeps the spinner until dismissed', () => {
    LoaderHelper.show();
    expect(LoaderHelper.state).toEqual({ kind: 'progress', text: null });
    vi.advanceTimersByTime(60_000);
    expect(LoaderHelper.state.kind).toBe('progress');
    LoaderHelper.dismiss();
    expect(LoaderHelper.state.kind).toBe('hidden');
  });

  it.each(['success', 'error'] as const)('shows the %s mark for 2 s', (kind) => {
    if (kind === 'success') LoaderHelper.showSuccess('Fait');
    else LoaderHelper.showError('Raté');
    expect(LoaderHelper.state.kind).toBe(kind);
    vi.advanceTimersByTime(1999);
    expect(LoaderHelper.state.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(LoaderHelper.state.kind).toBe('hidden');
  });

  it('does not let an earlier mark end a later spinner', () => {
    LoaderHelper.showSuccess('Fait');
    vi.advanceTimersByTime(1500);
    LoaderHelper.show('Envoi');
    vi.advanceTimersByTime(1000);
    expect(LoaderHelper.state).toEqual({ kind: 'progress', text: 'Envoi' });
  });

  it('tells its listeners about every change', () => {
    const seen: string[] = [];
    const listener = () => seen.push(LoaderHelper.state.kind);
    LoaderHelper.notifier.addListener(listener);
    LoaderHelper.show();
    LoaderHelper.showError('Raté');
    vi.advanceTimersByTime(2000);
    LoaderHelper.notifier.removeListener(listener);
    expect(seen).toEqual(['progress', 'error', 'hidden']);
  });
});
