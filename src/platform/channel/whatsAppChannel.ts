import type { TirvaneHostBridge } from './hostBridge';
import { ChannelError, MethodChannel } from './MethodChannel';

export const whatsAppChannelName = 'tirvane/whatsapp';

/**
 * The channel to the host code that knows the phone's WhatsApp apps:
 * "installed" (no arguments) gives the package ids of the installed apps;
 * "open" ({url, package}) opens a link in that one package and gives whether it did.
 * In a browser it answers as a phone without WhatsApp: no app, and "open" fails.
 */
export function createWhatsAppChannel(bridge?: () => TirvaneHostBridge | null): MethodChannel {
  return new MethodChannel(whatsAppChannelName, {
    bridge,
    withoutHost: (method) => {
      if (method === 'installed') return [];
      throw new ChannelError(`"${whatsAppChannelName}" ${method}: no WhatsApp app on this device`, 'unavailable');
    },
  });
}
