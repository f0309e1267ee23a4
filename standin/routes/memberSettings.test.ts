import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../app';
import { issueToken } from '../control';
import { receiptPng } from '../samplePng';
import { reminderDues, reminderPeople } from '../seedAreas/memberDetail';
import { startStandin, type RunningStandin } from '../serve';
import { debtBalance } from '../views';
import { call } from './standinClient';

// What the member page's settings and the add-debt sheet's special contributions ask of the service.

let running: RunningStandin;
// The control option goes with the resets and token issuing below, which act on the running
// instance from inside this process.
beforeAll(async () => {
  running = await startStandin({ control: true });
});
afterAll(() => running.close());

/**
 * Called anew each time instead of being kept in a variable: removing a member puts a new
 * contributionMembers array in place, and an array held from before would still show the dropped
 * lines.
 */
const t = () => running.standin.db.t;
let afi = '';
let kofi = '';
// Tokens are issued after the reset, so they belong to the data the test is about to use. User 1
// is the cashier of group 1, user 2 an ordinary member there.
beforeEach(() => {
  resetTo(running.standin, 'reminders');
  afi = issueToken(running.standin, 1);
  kofi = issueToken(running.standin, 2);
});

const yao = reminderPeople.yao.memberId;
/**
 * The title must exist in the seed; a missing one fails here with a TypeError instead of giving an
 * undefined id.
 */
const dueId = (title: string) => t().contributions.find((c) => c.title === title)!.id;
/**
 * Member ids are returned with repeats kept, so a member enrolled twice would show up twice.
 */
const linesOf = (contributionId: number) => t().contributionMembers.filter((l) => l.contribution_id === contributionId).map((l) => l.member_id);

/**
 * Asks for a one-time reference as Afi through the real endpoint, then marks it confirmed directly
 * in the table, in place of the person's own confirmation. The reference stays bound to the action
 * asked for and to Afi, which the removal test relies on.
 */
async function confirmed(action: string): Promise<string> {
  const res = await call(running, 'POST', '/groups/1/otp', { token: afi, json: { action } });
  const reference = res.body.data.reference as string;
  t().verifications.find((v) => v.reference === reference)!.status = 'confirmed';
  return reference;
}

describe('special contributions put on one member', () => {
  it('lists only the open specials, fifty at most', async () => {
    const all = await call(running, 'GET', '/groups/1/contributions?type=SPECIAL&per_page=50', { token: afi });
    const open = await call(running, 'GET', '/groups/1/contributions?type=SPECIAL&status=OPEN&per_page=50', { token: afi });
    const titles = (res: typeof all) => (res.body.data.contributions as { title: string; status: string; type: string }[]).map((c) => [c.title, c.status, c.type]);
    // The closed special must appear without the status filter; otherwise its absence from the
    // open list below would prove nothing about the filter.
    expect(titles(all)).toContainEqual([reminderDues.trip, 'CLOSED', 'SPECIAL']);
    expect(titles(open).every(([, status, type]) => status === 'OPEN' && type === 'SPECIAL')).toBe(true);
    expect(titles(open).map(([title]) => title)).not.toContain(reminderDues.trip);
  });

  it('creates a special for the listed member alone, fixed or free, and his debt follows', async () => {
    const before = debtBalance(running.standin, yao);
    // The padded title must come back trimmed. Only Yao is listed, so the contribution counts one
    // member and gets one line.
    const fixed = await call(running, 'POST', '/groups/1/contributions', { token: afi, json: { title: '  Tenue du groupe ', amount: 7500.0, member_ids: [yao] } });
    expect([fixed.status, fixed.body.data.contribution.title, fixed.body.data.contribution.amount, fixed.body.data.contribution.members_count]).toEqual([201, 'Tenue du groupe', 7500, 1]);
    expect(linesOf(fixed.body.data.contribution.id)).toEqual([yao]);
    // Debt is compared with the balance taken before, not with a fixed figure, so what the seed
    // already has him owing doesn't matter.
    expect(debtBalance(running.standin, yao)).toBe(before + 7500);

    // Leaving the amount out makes it a free contribution: it is stored as null, yet the listed
    // member still gets a line.
    const free = await call(running, 'POST', '/groups/1/contributions', { token: afi, json: { title: 'Cadeau', member_ids: [yao] } });
    expect([free.status, free.body.data.contribution.amount]).toEqual([201, null]);
    expect(linesOf(free.body.data.contribution.id)).toEqual([yao]);
    // A free amount owes nothing fixed.
    expect(debtBalance(running.standin, yao)).toBe(before + 7500);

    // An unknown member id is reported under its position in the list, hence the key
    // "member_ids.0". The check on the table then shows that the refusal stored no contribution.
    const stranger = await call(running, 'POST', '/groups/1/contributions', { token: afi, json: { title: 'Autre', member_ids: [9999] } });
    expect([stranger.status, Object.keys(stranger.body.errors ?? {})]).toEqual([422, ['member_ids.0']]);
    expect(t().contributions.some((c) => c.title === 'Autre')).toBe(false);
    const refused = await call(running, 'POST', '/groups/1/contributions', { token: kofi, json: { title: 'Autre', member_ids: [yao] } });
    expect(refused.status).toBe(403);
  });

  it('enrols a member once: already on it is refused with a message, and the debt grows by the amount', async () => {
    const party = dueId(reminderDues.party);
    const path = `/groups/1/contributions/${party}/members`;
    const before = debtBalance(running.standin, yao);
    const added = await call(running, 'POST', path, { token: afi, json: { member_ids: [yao] } });
    expect(added.status).toBe(200);
    // The party's share is 5000, so enrolling Yao raises his debt by exactly that.
    expect(debtBalance(running.standin, yao)).toBe(before + 5000);
    const again = await call(running, 'POST', path, { token: afi, json: { member_ids: [yao] } });
    expect([again.status, again.body.message, again.body.errorCode]).toEqual([422, 'Ce membre participe déjà à cette cotisation.', 'ALREADY_ENROLLED']);
    // Looks at the lines themselves: the refused second call must not have added another one for
    // him.
    expect(linesOf(party).filter((id) => id === yao)).toHaveLength(1);
    expect((await call(running, 'POST', path, { token: kofi, json: { member_ids: [3] } })).status).toBe(403);
  });
});

describe('a member’s photo', () => {
  it('is stored and served under the storage address, replaced, then removed', async () => {
    // The default token is evaluated at each call, so it picks up the one issued for the current
    // test.
    const send = async (name: string, token = afi) => {
      const form = new FormData();
      // The route derives the content type from the file name's extension, so the name matters
      // here more than the declared type.
      form.append('photo', new File([receiptPng(40, 30) as BlobPart], name, { type: 'image/png' }));
      return call(running, 'POST', `/groups/1/members/${yao}/photo`, { token, form });
    };
    expect((await send('photo.png', kofi)).status).toBe(403);
    const first = await send('photo.png');
    expect(first.status).toBe(200);
    const path = first.body.data.member.photo_path as string;
    // Fetched without a token: the storage address answers a plain request, as an image tag would
    // make.
    const served = await fetch(`${running.url}/storage/${path}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Comparing the bytes with a second rendering of the same size only works because the sample
    // image comes out identical for equal dimensions.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(receiptPng(40, 30));

    // An ordinary member sees the photo path too, though he may not change the photo.
    const member = await call(running, 'GET', `/groups/1/members/${yao}`, { token: kofi });
    expect(member.body.data.member.photo_path).toBe(path);

    expect((await call(running, 'DELETE', `/groups/1/members/${yao}/photo`, { token: kofi })).status).toBe(403);
    const removed = await call(running, 'DELETE', `/groups/1/members/${yao}/photo`, { token: afi });
    expect([removed.status, removed.body.data.member.photo_path]).toEqual([200, null]);
    // Clearing the path isn't enough; the stored file must be gone from its old address as well.
    expect((await fetch(`${running.url}/storage/${path}`)).status).toBe(404);
  });
});

describe('removing a member', () => {
  it('needs a confirmed "member.remove" reference of the cashier, then the roll and the debts forget him', async () => {
    const path = `/groups/1/members/${yao}`;
    expect((await call(running, 'POST', '/groups/1/otp', { token: kofi, json: { action: 'member.remove' } })).status).toBe(403);
    // This reference is confirmed and belongs to the cashier, so its purpose is the one thing left
    // to refuse it for.
    const wrongPurpose = await call(running, 'DELETE', path, { token: afi, json: { otp: await confirmed('group.dissolve') } });
    expect([wrongPurpose.status, wrongPurpose.body.errorCode]).toEqual([422, 'OTP_INVALID']);

    const reference = await confirmed('member.remove');
    // Kofi is turned away before the reference is looked at, so it isn't spent and the cashier can
    // still use it on the next line.
    expect((await call(running, 'DELETE', path, { token: kofi, json: { otp: reference } })).status).toBe(403);
    const removed = await call(running, 'DELETE', path, { token: afi, json: { otp: reference } });
    expect(removed.status).toBe(200);
    expect((await call(running, 'GET', path, { token: afi })).status).toBe(404);
    const group = await call(running, 'GET', '/groups/1', { token: afi });
    expect(group.body.data.group.members_count).toBe(11);
    // His unpaid shares went with him.
    expect(debtBalance(running.standin, yao)).toBe(0);
    // Aimed at another member who is still on the roll: with Yao's own path the answer would be a
    // 404 before the reference was examined.
    const reused = await call(running, 'DELETE', `/groups/1/members/${reminderPeople.komi.memberId}`, { token: afi, json: { otp: reference } });
    expect(reused.body.errorCode).toBe('OTP_USED');
  });
});
