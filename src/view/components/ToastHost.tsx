import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { connectToastHost } from '../../platform/toast/toastBus';
import { ToastCard } from './ToastCard';
import { connectAppToastHost, type AppToast } from './toastQueue';
import './ToastHost.css';

const defaultSlideMs = 1000;

interface ShownToast extends AppToast {
  readonly id: number;
}

let nextId = 1;

/**
 * The one toast host, at the app's root: shows the toasts of `ToastUtils` and of
 * any layer's `showToast`, each at the same place at the bottom, a later one over
 * an earlier one. Each card keeps its own time and says when it has gone.
 */
export function ToastHost() {
  const { t } = useTranslation();
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);

  useEffect(() => {
    const present = (toast: AppToast) => setToasts((shown) => [...shown, { ...toast, id: nextId++ }]);
    const fromApp = connectAppToastHost(present);
    const fromBus = connectToastHost(({ kind, message }) => present({ kind, message, slideMs: defaultSlideMs }));
    return () => {
      fromApp();
      fromBus();
    };
  }, []);

  const remove = (id: number) => setToasts((shown) => shown.filter((toast) => toast.id !== id));

  return (
    <section className="tv-toaster" aria-label={t('common_notifications')} aria-live="polite" aria-relevant="additions text" aria-atomic="false" data-toaster="">
      {toasts.map((toast) => (
        <div key={toast.id} className="tv-toaster__slot">
          <ToastCard kind={toast.kind} message={toast.message} slideMs={toast.slideMs} onGone={() => remove(toast.id)} />
        </div>
      ))}
    </section>
  );
}
