/*
 * Checks, through tables of cases, how a receipt card picks its title and payer and how raw
 * prepaid data becomes a displayed line. The cases mostly pin the fallback order, and above all
 * that an empty string counts as a value while null moves on to the next source.
 */
import { describe, expect, it } from 'vitest';
import { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { ReceiptModel } from '../../../../../core/models/ReceiptModel';
import { UserModel } from '../../../../../core/models/UserModel';
import { prepaidShareOf } from '../../../../../core/models/PrepaidShare';
import { prepaidLine, receiptPayer, receiptTitle } from './receiptLines';

describe('a receipt card’s texts', () => {
  // The paid member outranks the description, as the first row shows by giving both. A blank
  // member name still yields a member title, with 'Membre' as the name, and a line without a
  // member falls through to 'Dons'.
  it.each([
    { name: 'a paid member', init: { contributionMember: new ContributionMemberModel({ member: new MemberModel({ name: 'Kofi' }) }), description: 'x' }, title: { key: 'contrib_receipt_for', args: { name: 'Kofi' } } },
    { name: 'a member without a name', init: { contributionMember: new ContributionMemberModel({ member: new MemberModel({ name: ' ' }) }) }, title: { key: 'contrib_receipt_for', args: { name: 'Membre' } } },
    { name: 'a line without member', init: { contributionMember: new ContributionMemberModel({}), description: 'Dons' }, title: { text: 'Dons' } },
    { name: 'an empty description', init: { description: '' }, title: { text: '' } },
    { name: 'nothing', init: {}, title: { key: 'contrib_receipt_default_title' } },
  ])('titles $name', ({ init, title }) => {
    expect(receiptTitle(new ReceiptModel(init))).toEqual(title);
  });

  // Rows follow the order of precedence: display name, user's name, user's phone, counterparty,
  // then null. Several rows also fill a lower source to prove that it is passed over.
  it.each([
    { name: 'the display name first', init: { payerDisplayName: 'Afi', paidBy: new UserModel({ name: 'X' }), counterpartyName: 'Y' }, payer: 'Afi' },
    { name: 'an empty display name', init: { payerDisplayName: '', paidBy: new UserModel({ name: 'X' }) }, payer: '' },
    { name: 'the paying user’s name', init: { paidBy: new UserModel({ name: 'Kofi', phone: '+228' }) }, payer: 'Kofi' },
    { name: 'the phone of a user without name', init: { paidBy: new UserModel({ phone: '+22890000002' }), counterpartyName: 'Y' }, payer: '+22890000002' },
    { name: 'the counterparty', init: { counterpartyName: 'Menuiserie' }, payer: 'Menuiserie' },
    { name: 'nobody', init: {}, payer: null },
  ])('names $name as payer', ({ init, payer }) => {
    expect(receiptPayer(new ReceiptModel(init))).toBe(payer);
  });

  // The text '2500' is read as the number 2500, while a missing amount or an object gives 0. A
  // missing name, or one that is the number 4, is shown as four bullets.
  it.each([
    [{ amount: 1000, member_name: 'Yawo' }, { amount: 1000, name: 'Yawo' }],
    [{ amount: '2500' }, { amount: 2500, name: '\u2022\u2022\u2022\u2022' }],
    [{ member_name: 'Yawo' }, { amount: 0, name: 'Yawo' }],
    [{ amount: { x: 1 }, member_name: 4 }, { amount: 0, name: '\u2022\u2022\u2022\u2022' }],
  ])('reads the prepaid line %j', (json, read) => {
    // The cast lets malformed data past the type checker, and the two functions run in sequence,
    // so parsing and display are tested together.
    expect(prepaidLine(prepaidShareOf(json as never))).toEqual(read);
  });
});
