import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { toast, Toaster } from 'sonner';
import { connectToastHost } from '../../platform/toast/toastBus';
import { ToastCard } from './ToastCard';
import { connectAppToastHost, type AppToast } from './toastQueue';
import './ToastHost.css';

const toasterId = 'tirvane';
const margin = 30;
const defaultSlideMs = 1000;

function present({ kind, message, slideMs }: AppToast): void {
  // The card keeps its own time: the toaster only holds it until the card says it is gone.
  toast.custom((id) => <ToastCard kind={kind} message={message} slideMs={slideMs} onGone={() => toast.dismiss(id)} />, {
    toasterId,
    duration: Number.POSITIVE_INFINITY,
    dismissible: false,
    unstyled: true,
  });
}

/** The toast library's host: shows the toasts of `ToastUtils` and of any layer's `showToast`. */
export function HostedToasts() {
  const { t } = useTranslation();

  useEffect(() => {
    const fromApp = connectAppToastHost(present);
    const fromBus = connectToastHost(({ kind, message }) => present({ kind, message, slideMs: defaultSlideMs }));
    return () => {
      fromApp();
      fromBus();
    };
  }, []);

  const offset = {
    bottom: `calc(${margin}px + env(safe-area-inset-bottom))`,
    left: `calc(${margin}px + env(safe-area-inset-left))`,
    right: `calc(${margin}px + env(safe-area-inset-right))`,
  };
  return (
    <Toaster
      id={toasterId}
      className="tv-toaster"
      position="bottom-center"
      offset={offset}
      mobileOffset={offset}
      expand={false}
      gap={0}
      visibleToasts={50}
      customAriaLabel={t('common_notifications')}
      toastOptions={{ unstyled: true, className: 'tv-toaster__slot' }}
    />
  );
}
