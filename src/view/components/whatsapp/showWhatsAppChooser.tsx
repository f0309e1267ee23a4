/*
 * Shows a bottom sheet with one tile per WhatsApp app and turns its closing into a promise. The
 * sheet's close function is handed down to the tiles, a tapped tile calls it with its app, and
 * that value comes back as the awaited result. The choice is only returned here, so keeping it or
 * opening the app is up to the caller.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useTranslation } from 'react-i18next';
import { PhoneHelper } from '../../../core/helpers/PhoneHelper';
import { WhatsAppApp } from '../../../core/services/whatsapp/WhatsAppApps';
import { showBottomSheet } from '../dialogs/showBottomSheet';
import { Icon, type IconName } from '../Icon';
import './WhatsAppChooser.css';

/**
 * The key type is a plain string, so the compiler does not ask for an entry when an app is added;
 * AppTile then falls back to the chat icon and the first green.
 */
const tileLooks: Record<string, { icon: IconName; color: string }> = {
  [WhatsAppApp.standard.packageId]: { icon: 'chat', color: '#25D366' },
  [WhatsAppApp.business.packageId]: { icon: 'shop', color: '#128C7E' },
};

function AppTile({ app, justUsed, onTap }: { app: WhatsAppApp; justUsed: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const look = tileLooks[app.packageId] ?? { icon: 'chat', color: '#25D366' };
  return (
    <button type="button" className="wa-chooser__tile" data-app={app.name} onClick={onTap}>
      <span className="wa-chooser__badge" style={{ color: look.color, background: `color-mix(in srgb, ${look.color} 12%, transparent)` }}>
        <Icon name={look.icon} size={22} />
      </span>
      <span className="wa-chooser__label">
        <span className="wa-chooser__name">{app.label}</span>
        {justUsed && <span className="wa-chooser__just-used">{t('wa_just_used_wrong')}</span>}
      </span>
      <Icon name="chevronRight" size={20} color="var(--text-muted)" />
    </button>
  );
}

/**
 * Must be rendered inside a Radix dialog, which Dialog.Title needs for its context. Only a null
 * phone hides the number line; an empty string would still show it. The mark compares by identity,
 * so `lastApp` has to be one of the objects in WhatsAppApp.values.
 */
function Chooser({ lastApp, phone, close }: { lastApp: WhatsAppApp | null; phone: string | null; close: (app?: WhatsAppApp) => void }) {
  const { t } = useTranslation();
  return (
    <div className="wa-chooser">
      <Dialog.Title className="wa-chooser__title">{t('wa_which_app')}</Dialog.Title>
      {phone !== null && (
        <p className="wa-chooser__must-send">
          {t('wa_must_send_from')}
          <strong>{PhoneHelper.format(phone)}</strong>
        </p>
      )}
      <div className="wa-chooser__tiles">
        {WhatsAppApp.values.map((app) => (
          <AppTile key={app.packageId} app={app} justUsed={app === lastApp} onTap={() => close(app)} />
        ))}
      </div>
      <p className="wa-chooser__note">{t('wa_choice_saved')}</p>
    </div>
  );
}

/**
 * Asks which WhatsApp app must send the message. Both apps are offered,
 * whatever is installed; `lastApp` is marked as the one just used. Completes
 * with the tapped app, or none when the sheet was closed without a choice.
 */
export async function showWhatsAppChooser(lastApp: WhatsAppApp | null, phone: string | null): Promise<WhatsAppApp | null> {
  const chosen = await showBottomSheet<WhatsAppApp>((close) => <Chooser lastApp={lastApp} phone={phone} close={close} />, {
    dismissible: true,
    showDragHandle: true,
    className: 'wa-chooser-sheet',
  });
  // Closing without a choice leaves no value, and callers are promised null for that, not
  // undefined.
  return chosen ?? null;
}
