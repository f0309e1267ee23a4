import { MemberUserStatus } from '../../../../../core/enums/MemberUserStatus';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import type { MemberUserModel } from '../../../../../core/models/MemberUserModel';

/** A linked account that can be reminded: it has not left and its user has a number. */
export interface DebtRecipient {
  readonly link: MemberUserModel;
  /** The link's id: what the ticks and marks hold. */
  readonly id: number;
  readonly phone: string;
}

/** The member's links not LEFT whose user has a number, in the order received. */
export function debtRecipients(member: MemberModel): DebtRecipient[] {
  const recipients: DebtRecipient[] = [];
  for (const link of member.memberUsers ?? []) {
    const phone = link.user?.phone ?? '';
    if (link.status === MemberUserStatus.left || phone === '' || link.id === null) continue;
    recipients.push({ link, id: link.id, phone });
  }
  return recipients;
}

/** The numbers of the ticked recipients, in the recipients' order. */
export function selectedPhones(recipients: readonly DebtRecipient[], ticked: ReadonlySet<number>): string[] {
  return recipients.filter((r) => ticked.has(r.id)).map((r) => r.phone);
}
