/*
 * Checks the path from the toast helpers to a connected host. Toasts raised earlier wait in
 * module-level state and are delivered in order on connecting.
 */
import { describe, expect, it } from 'vitest';
import { connectAppToastHost, type AppToast } from './toastQueue';
import { ToastExtension } from './ToastExtension';
import { ToastUtils } from './ToastUtils';

describe('toasts before and after the host', () => {
  it('keeps toasts raised before the host mounted, then hands each one over with its slide duration', () => {
    // No host is connected yet, so this toast waits and must come first in `shown`.
    ToastUtils.showError('E');
    const shown: AppToast[] = [];
    const disconnect = connectAppToastHost((t) => shown.push(t));
    ToastUtils.showSuccess('S');
    ToastUtils.showWarning('W');
    ToastUtils.showInfo('I', 2000);
    ToastExtension.showInfo('short');
    ToastExtension.showInfo('long', { duration: 2000 });
    // Frees the module-level host, so later toasts no longer reach this array.
    disconnect();
    expect(shown).toEqual([
      { kind: 'error', message: 'E', slideMs: 1000 },
      { kind: 'success', message: 'S', slideMs: 1000 },
      { kind: 'warning', message: 'W', slideMs: 1000 },
      { kind: 'info', message: 'I', slideMs: 2000 },
      { kind: 'info', message: 'short', slideMs: 1000 },
      { kind: 'info', message: 'long', slideMs: 2000 },
    ]);
  });
});
