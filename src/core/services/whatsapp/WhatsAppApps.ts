import { createWhatsAppChannel } from '../../../platform/channel/whatsAppChannel';
import type { MethodChannel } from '../../../platform/channel/MethodChannel';
import { LinkPolicy } from '../../helpers/LinkPolicy';
import { locator } from '../../tools/locator';
import { Log } from '../../tools/Log';
import { PreferenceKeys, SharedPreferencesService } from '../SharedPreferencesService';

/** The WhatsApp apps a prepared message can be handed to, in the order lists show them. */
export class WhatsAppApp {
  static readonly standard = new WhatsAppApp('standard', 'com.whatsapp', 'WhatsApp');
  static readonly business = new WhatsAppApp('business', 'com.whatsapp.w4b', 'WhatsApp Business');
  static readonly values: readonly WhatsAppApp[] = [WhatsAppApp.standard, WhatsAppApp.business];

  private constructor(
    readonly name: string,
    readonly packageId: string,
    readonly label: string,
  ) {}

  static fromPackageId(packageId: unknown): WhatsAppApp | null {
    return WhatsAppApp.values.find((app) => app.packageId === packageId) ?? null;
  }
}

/**
 * The phone's WhatsApp apps, through the host's channel: which are installed,
 * handing a message to one of them, and the user's remembered choice.
 * Nothing here throws: a failure reads as no app, not opened, or no choice.
 */
export class WhatsAppApps {
  /** Replaced by tests to give the page a host of their own. */
  static channel: MethodChannel = createWhatsAppChannel();

  /** The installed apps, in table order; none when the host cannot say. */
  static async installed(): Promise<WhatsAppApp[]> {
    let answer: unknown;
    try {
      answer = await WhatsAppApps.channel.invokeMethod('installed');
    } catch (error) {
      Log.d(`WhatsApp apps unknown: ${String(error)}`);
      return [];
    }
    if (!Array.isArray(answer)) return [];
    return WhatsAppApp.values.filter((app) => answer.includes(app.packageId));
  }

  /**
   * Opens a chat with `number` on `message` in `app`: the app's own link
   * first, then the click-to-chat link. True as soon as the host says one opened.
   */
  static async open(app: WhatsAppApp, number: string, message: string): Promise<boolean> {
    // The number goes into the links as it stands: anything but digits could add a text or a target.
    if (!LinkPolicy.isPhoneDigits(number)) return false;
    let links: string[];
    try {
      const text = encodeURIComponent(message);
      links = [
        `whatsapp://send?phone=${number}&text=${text}`,
        `${LinkPolicy.clickToChatBase.replace(/\/$/, '')}/${number}?text=${text}`,
      ];
    } catch {
      // A message that is not well-formed text cannot be encoded.
      return false;
    }
    for (const url of links) {
      // The host opens what it is given: only links of the allow-list reach it.
      if (!LinkPolicy.allows(url)) continue;
      try {
        if ((await WhatsAppApps.channel.invokeMethod('open', { url, package: app.packageId })) === true) return true;
      } catch {
        // The next link may still open.
      }
    }
    return false;
  }

  /** The remembered app, or none. */
  static async preferred(): Promise<WhatsAppApp | null> {
    try {
      return WhatsAppApp.fromPackageId(locator.get(SharedPreferencesService).preferences.get(PreferenceKeys.whatsappApp));
    } catch {
      return null;
    }
  }

  /** Remembers `app`, or forgets the choice; a store that fails is ignored. */
  static async remember(app: WhatsAppApp | null): Promise<void> {
    try {
      const store = locator.get(SharedPreferencesService).preferences;
      if (app) store.set(PreferenceKeys.whatsappApp, app.packageId);
      else store.remove(PreferenceKeys.whatsappApp);
    } catch (error) {
      Log.e(`WhatsApp choice not stored: ${String(error)}`);
    }
  }
}
