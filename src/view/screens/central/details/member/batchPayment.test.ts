/*
 * Checks the batch payment rules as plain functions, without drawing the sheet: payer choice,
 * amounts, request contents and file limits. Small builders make members and lines through
 * fromJson, so the models are read from the same field names as JSON data.
 */
import { describe, expect, it } from 'vitest';
import { ContributionMemberModel } from '../../../../../core/models/ContributionMemberModel';
import { MemberModel } from '../../../../../core/models/MemberModel';
import { RealNumber } from '../../../../../core/services/api/RealNumber';
import { amountOf, batchRequest, chooseDocuments, chooseImages, defaultPayer, payerOptions } from './batchPayment';

/**
 * The line and its due share one id, so the ids expected in the requests can be read straight from
 * the call.
 */
const fixed = (id: number, due: number, paid: number) =>
  ContributionMemberModel.fromJson({ id, contribution_id: id, amount_due: due, amount_paid: paid, contribution: { id, title: `Due ${id}`, amount: due } });
/**
 * The null amount on the due makes the line free; the amount_due of 0 plays no part in that.
 */
const free = (id: number) => ContributionMemberModel.fromJson({ id, contribution_id: id, amount_due: 0, contribution: { id, title: 'Soutien', amount: null } });

/**
 * Link ids count from 1 and differ from the user ids, so mixing the two up would fail the test.
 */
function memberWith(links: [number | null, string][]): MemberModel {
  return MemberModel.fromJson({ id: 2, name: 'Kofi', member_users: links.map(([user_id, status], i) => ({ id: i + 1, user_id, status })) });
}

describe('who pays', () => {
  it.each<[string, [number | null, string][], number[], number | null]>([
    ['an active account over an earlier pending one', [[7, 'PENDING'], [8, 'ACTIVE']], [7, 8], 8],
    ['a pending account alone', [[7, 'PENDING']], [7], 7],
    ['no usable account: left, or without user', [[7, 'LEFT'], [null, 'ACTIVE']], [], null],
    ['an account without status counts as not left', [[9, '']], [9], 9],
  ])('%s', (_case, links, options, payer) => {
    const found = payerOptions(memberWith(links));
    expect(found.map((a) => a.userId)).toEqual(options);
    expect(defaultPayer(found)).toBe(payer);
  });
});

describe('what is collected and sent', () => {
  // What is left to pay is 3000 for the first line and 3000 - 1000 = 2000 for the second; the
  // third has no set amount.
  const lines = [fixed(11, 3000, 0), fixed(12, 3000, 1000), free(13)];

  it('collects what is left of a fixed line and the typed amount of a free one', () => {
    // The typed "99" is ignored on a fixed line. On the free one, "1 500" with a no-break space
    // reads as 1500 and unreadable text gives 0.
    expect([amountOf(lines[0]!, '99'), amountOf(lines[1]!, undefined), amountOf(lines[2]!, '1\u00a0500'), amountOf(lines[2]!, 'abc')]).toEqual([3000, 2000, 1500, 0]);
    // Paying 12000 on a due of 10000 leaves 0 to collect, not -2000.
    expect(amountOf(fixed(14, 10000, 12000), undefined)).toBe(0);
  });

  it('sends the lines in order, an amount only for the free one, then the account', () => {
    // The amounts of the two fixed lines are passed but not sent, and the name is dropped because
    // an account pays.
    const { json, fields } = batchRequest(lines, [3000, 2000, 1500], 2, 'ignored');
    expect(json).toEqual({ lines: [{ contribution_id: 11 }, { contribution_id: 12 }, { contribution_id: 13, amount: RealNumber.of(1500) }], paid_by_user_id: 2 });
    // Compared as a list of entries because toEqual on objects does not look at key order, and the
    // order of the fields matters here.
    expect(Object.entries(fields)).toEqual([
      ['lines[0][contribution_id]', 11],
      ['lines[1][contribution_id]', 12],
      ['lines[2][contribution_id]', 13],
      ['lines[2][amount]', RealNumber.of(1500)],
      ['paid_by_user_id', 2],
    ]);
  });

  it('names another person, trimmed, when no account pays', () => {
    // The free line comes first this time, so its amount must appear under index 0 and none under
    // index 1.
    const { json, fields } = batchRequest([free(13), fixed(11, 3000, 0)], [700, 3000], null, '  Akua ');
    expect(Object.keys(json)).toEqual(['lines', 'counterparty_name']);
    expect(json.counterparty_name).toBe('Akua');
    expect(Object.keys(fields)).toEqual(['lines[0][contribution_id]', 'lines[0][amount]', 'lines[1][contribution_id]', 'counterparty_name']);
  });
});

describe('the supporting files', () => {
  const limit = 5 * 1024 * 1024;
  const doc = (name: string, size: number, path: string | null = `picked/${name}`) => ({ name, size, path });

  it('attaches documents up to 5 MiB each, counting the larger ones', () => {
    // The limit itself is allowed: a.pdf has exactly 5242880 bytes and goes in, while b.pdf is one
    // byte over and counted. c.pdf has no path and is skipped without being counted.
    const { attached, tooBig } = chooseDocuments(0, [doc('a.pdf', limit), doc('b.pdf', limit + 1), doc('c.pdf', 10, null)], limit);
    expect([attached.map((f) => f.name), tooBig]).toEqual([['a.pdf'], 1]);
  });

  it('stops at five: with three, two small ones go in around a big one counted once', () => {
    // After a.pdf there are 3 + 1 = 4 files, so the big one is still weighed and counted, and
    // c.pdf takes the fifth place.
    const { attached, tooBig } = chooseDocuments(3, [doc('a.pdf', 10), doc('big.pdf', 6_000_000), doc('c.pdf', 10)], limit);
    expect([attached.map((f) => f.name), tooBig]).toEqual([['a.pdf', 'c.pdf'], 1]);
  });

  it('with four, a big one after the fifth is left out without being counted', () => {
    // Here a.pdf already makes 4 + 1 = 5, and the check for places comes before the one for size,
    // so the big file is not counted.
    const { attached, tooBig } = chooseDocuments(4, [doc('a.pdf', 10), doc('big.pdf', 6_000_000)], limit);
    expect([attached.map((f) => f.name), tooBig]).toEqual([['a.pdf'], 0]);
  });

  it('takes the first pictures up to the places left', () => {
    // Three attached leave 5 - 3 = 2 places, so p3 and p4 are dropped; with five attached nothing
    // is taken.
    expect(chooseImages(3, ['p1', 'p2', 'p3', 'p4'])).toEqual(['p1', 'p2']);
    expect(chooseImages(5, ['p1'])).toEqual([]);
  });
});
