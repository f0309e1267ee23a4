/*
 * Checks which of a member's linked accounts can get a reminder, and which numbers come out for a
 * set of ticks. Members are built through `MemberModel.fromJson`, so the reading of the JSON is
 * exercised together with the two functions.
 */
import { describe, expect, it } from 'vitest';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { debtRecipients, selectedPhones } from './sendDebtRecipients';

/**
 * An undefined phone leaves the `user` key out, while null and '' keep a user without a usable
 * number.
 */
const link = (id: number | null, status: string | null, phone: string | null | undefined) => ({
  id,
  status,
  display_name: null,
  ...(phone === undefined ? {} : { user: { id: 100 + (id ?? 0), name: `U${id}`, phone } }),
});

describe('who a reminder can go to', () => {
  it('keeps the links that have not left and have a number, in their order', () => {
    const member = MemberModel.fromJson({
      id: 6,
      name: 'Yao',
      member_users: [
        link(1, 'ACTIVE', '+228 90 00 00 10'),
        link(2, 'LEFT', '+22890000012'),
        link(3, 'PENDING', '22890000011'),
        link(4, 'ACTIVE', ''),
        link(5, 'ACTIVE', null),
        link(6, 'ACTIVE', undefined),
        link(7, null, '+22891111111'),
      ],
    });
    const recipients = debtRecipients(member);
    expect(recipients.map((r) => [r.id, r.phone])).toEqual([
      [1, '+228 90 00 00 10'],
      [3, '22890000011'],
      [7, '+22891111111'],
    ]);
    // Ticked as 7 then 1, the numbers still come out as 1 then 7: the recipients' order decides.
    expect(selectedPhones(recipients, new Set([7, 1]))).toEqual(['+228 90 00 00 10', '+22891111111']);
    expect(selectedPhones(recipients, new Set())).toEqual([]);
  });

  it('gives none for a member without linked accounts', () => {
    expect(debtRecipients(MemberModel.fromJson({ id: 11, name: 'Komi' }))).toEqual([]);
    expect(debtRecipients(MemberModel.fromJson({ id: 11, name: 'Komi', member_users: [] }))).toEqual([]);
  });
});
