import { LinkPolicy } from '../../../core/helpers/LinkPolicy';
import { ApiConfig } from '../../../core/services/api/ApiConfig';
import { copyText } from '../../../platform/clipboard/clipboard';
import { shareText, type ShareOutcome } from '../../../platform/share/shareSheet';

/** Where the app is downloaded from. */
export function appDownloadLink(): string {
  return `${ApiConfig.baseUrl}/telecharger`;
}

/**
 * How the invitation went: opened in WhatsApp, handed to the share sheet
 * (or the sheet was closed), copied to the clipboard instead, or none of these.
 */
export type InvitationShareOutcome = 'opened' | 'shared' | 'dismissed' | 'copied' | 'failed';

/** The ways out of the app that the invitation may take; tests hand in their own. */
export interface InvitationShareWays {
  launch(link: string): Promise<boolean>;
  share(text: string, subject: string): Promise<ShareOutcome>;
  copy(text: string): Promise<boolean>;
}

const browserWays: InvitationShareWays = {
  launch: (link) => LinkPolicy.launch(link),
  share: (text, subject) => shareText(text, subject),
  copy: (text) => copyText(text),
};

/**
 * Offers the download invitation through WhatsApp's click-to-chat link, else
 * the share sheet, else the clipboard. Never throws, and always ends, so the
 * button that started it can come back.
 */
export async function shareDownloadInvitation(text: string, ways: InvitationShareWays = browserWays): Promise<InvitationShareOutcome> {
  try {
    if (await ways.launch(`${LinkPolicy.clickToChatBase}?text=${encodeURIComponent(text)}`)) return 'opened';
  } catch {
    // No launcher: the share sheet is next.
  }
  try {
    const outcome = await ways.share(text, 'Tirvane');
    if (outcome === 'shared' || outcome === 'dismissed' || outcome === 'copied') return outcome;
    if (outcome === 'unavailable') return 'failed';
  } catch {
    // A failing share sheet must not leave the invitation unsent: copy it.
  }
  try {
    return (await ways.copy(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
