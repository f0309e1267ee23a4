import { DebtMessageHelper } from '../../../core/helpers/DebtMessageHelper';
import { LinkPolicy } from '../../../core/helpers/LinkPolicy';
import type { FeeAdjustment } from '../../../core/models/FeeAdjustment';
import { shareText, type ShareOutcome } from '../../../platform/share/shareSheet';

/** How a notice went: WhatsApp opened or could not be; the share sheet (or the clipboard) took it; nothing could. */
export type NoticeOutcome = 'opened' | 'noWhatsApp' | 'shared' | 'copied' | 'failed';

/** The ways out of the app a notice takes; tests hand in their own. */
export interface NoticeWays {
  launch(link: string): Promise<boolean>;
  share(text: string, subject: string): Promise<ShareOutcome>;
}

const browserWays: NoticeWays = {
  launch: (link) => LinkPolicy.launch(link),
  share: (text, subject) => shareText(text, subject),
};

/**
 * Sends one re-valued member the notice of the change: to their one phone by
 * WhatsApp's click-to-chat link; otherwise (no phone, or several) through the
 * share sheet, or the clipboard where there is none. Never throws.
 */
export async function notifyAdjustedMember(adjustment: FeeAdjustment, groupName: string, subject: string, ways: NoticeWays = browserWays): Promise<NoticeOutcome> {
  const text = adjustment.message(groupName);
  try {
    if (adjustment.phones.length === 1) {
      const link = await DebtMessageHelper.whatsAppUri(adjustment.phones[0]!, text);
      return (await ways.launch(link.href)) ? 'opened' : 'noWhatsApp';
    }
    const outcome = await ways.share(text, subject);
    if (outcome === 'copied') return 'copied';
    // Whatever the user did in the share sheet, it was offered.
    return outcome === 'shared' || outcome === 'dismissed' ? 'shared' : 'failed';
  } catch {
    return adjustment.phones.length === 1 ? 'noWhatsApp' : 'failed';
  }
}
