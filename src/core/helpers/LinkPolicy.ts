import { openExternal } from '../../platform/launcher/linkLauncher';
import { ApiConfig } from '../services/api/ApiConfig';

export type LinkKind = 'clickToChat' | 'whatsAppApp' | 'sms' | 'storedFile';

// A phone number as links carry it: digits only, at most the 15 of E.164.
const phoneDigits = /^[0-9]{1,15}$/;
const smsRecipient = /^\+?[0-9]{1,15}$/;

function parse(link: string | URL | null | undefined): URL | null {
  if (link === null || link === undefined) return null;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

function phonesAreDigits(url: URL): boolean {
  return url.searchParams.getAll('phone').every((p) => phoneDigits.test(p));
}

function plainAuthority(url: URL): boolean {
  return url.username === '' && url.password === '' && url.port === '';
}

/**
 * The only links the app hands to other apps. Links that reach us from the
 * service, or are built from stored numbers, pass through here so that
 * nothing else (javascript:, data:, another site, a number with letters)
 * is ever opened.
 */
export class LinkPolicy {
  /** WhatsApp's public click-to-chat address; a number or "?text=" follows it. */
  static readonly clickToChatBase = 'https://wa.me/';
  static readonly clickToChatHosts: readonly string[] = ['wa.me', 'api.whatsapp.com'];

  /** True for a phone number written with digits only. */
  static isPhoneDigits(text: string | null | undefined): boolean {
    return typeof text === 'string' && phoneDigits.test(text);
  }

  /**
   * A secure click-to-chat link: "https://wa.me/", "https://wa.me/<digits>",
   * or "https://api.whatsapp.com/send?phone=<digits>", any "text" query.
   */
  static isClickToChat(link: string | URL | null | undefined): boolean {
    const url = parse(link);
    if (!url || url.protocol !== 'https:' || !plainAuthority(url)) return false;
    if (!LinkPolicy.clickToChatHosts.includes(url.hostname)) return false;
    const path = url.pathname;
    const pathOk =
      path === '/' ||
      /^\/[0-9]{1,15}\/?$/.test(path) ||
      (url.hostname === 'api.whatsapp.com' && /^\/send\/?$/.test(path));
    return pathOk && phonesAreDigits(url);
  }

  /** "whatsapp://send?phone=<digits>&text=…". */
  static isWhatsAppAppLink(link: string | URL | null | undefined): boolean {
    const url = parse(link);
    if (!url || url.protocol !== 'whatsapp:' || !plainAuthority(url)) return false;
    return url.host === 'send' && (url.pathname === '' || url.pathname === '/') && phonesAreDigits(url);
  }

  /** "sms:<numbers>?body=…", each number "+" and digits, or digits. */
  static isSmsLink(link: string | URL | null | undefined): boolean {
    const url = parse(link);
    if (!url || url.protocol !== 'sms:' || url.host !== '') return false;
    let recipients: string;
    try {
      recipients = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    if (recipients === '') return true;
    return recipients.split(',').every((r) => smsRecipient.test(r));
  }

  /** A file kept by the service, under its storage address. */
  static isStoredFile(link: string | URL | null | undefined): boolean {
    const url = parse(link);
    const storage = parse(ApiConfig.storageUrl);
    if (!url || !storage || url.username !== '' || url.password !== '') return false;
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    // The parser has already resolved "..", so the prefix test cannot be walked around.
    return url.origin === storage.origin && url.pathname.startsWith(`${storage.pathname.replace(/\/$/, '')}/`);
  }

  static kindOf(link: string | URL | null | undefined): LinkKind | null {
    if (LinkPolicy.isClickToChat(link)) return 'clickToChat';
    if (LinkPolicy.isWhatsAppAppLink(link)) return 'whatsAppApp';
    if (LinkPolicy.isSmsLink(link)) return 'sms';
    if (LinkPolicy.isStoredFile(link)) return 'storedFile';
    return null;
  }

  static allows(link: string | URL | null | undefined): boolean {
    return LinkPolicy.kindOf(link) !== null;
  }

  /**
   * Opens an allowed link in another app or the browser, never inside this
   * app. False for a link the policy refuses or one that could not be opened.
   */
  static async launch(link: string | URL | null | undefined): Promise<boolean> {
    if (!LinkPolicy.allows(link)) return false;
    return openExternal(String(link));
  }
}
