/*
 * Drives the group creation wizard's holder against a scripted server and checks what it posts,
 * how it takes the answer, and how its steps and fields move. The tests take the holder from
 * `groupProvider`, type into its controllers through `fill`, then read back the requests the
 * server recorded. The posted body is checked both as parsed values and as raw text, because
 * parsing hides how a number was written. The step tests never call createGroup; they watch the
 * fields and the notifications instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../../testkit/ScriptedServer';
import { AuthHelper } from '../../helpers/AuthHelper';
import { UserModel } from '../../models/UserModel';
import { groupProvider } from '../../tools/providers';
import { genericErrorText } from '../auth/actionSupport';
import { setUpScriptedHolders } from '../../../../testkit/holders';
import type { GroupProvider } from './GroupProvider';

const env = setUpScriptedHolders({ signedIn: true });

/**
 * `??` replaces only a field that was not given, so an empty text passed on purpose, as in the
 * empty fee case, reaches its controller unchanged.
 */
function fill(holder: GroupProvider, fields: Partial<Record<'name' | 'description' | 'location' | 'cash' | 'fee' | 'own', string>>): void {
  holder.nameController.text = fields.name ?? 'Tontine';
  holder.descriptionController.text = fields.description ?? '';
  holder.locationController.text = fields.location ?? 'Lomé';
  holder.cashBalanceController.text = fields.cash ?? '0';
  holder.monthlyFeeController.text = fields.fee ?? '0';
  holder.memberNameController.text = fields.own ?? 'Afi';
}

/**
 * createGroup itself takes nothing from this data; the new membership becomes known only through
 * the "/me" reload that follows a success.
 */
const created: Reply = { status: 201, json: { message: 'Groupe créé avec succès.', data: { id: 40 } } };

describe('createGroup: the body', () => {
  // Amounts are parsed and fall back to 0 when they are no number. Of the texts only the own name
  // is trimmed; blanks around the name, the place and the description must arrive as typed.
  it.each([
    { name: 'a starting cash with a no-break space', fields: { cash: '15\u00A0000' }, key: 'cash_balance', value: 15000 },
    { name: 'a starting cash with an ordinary space', fields: { cash: '15 000' }, key: 'cash_balance', value: 15000 },
    { name: 'an empty fee', fields: { fee: '' }, key: 'monthly_fee', value: 0 },
    { name: 'twelve comma five', fields: { fee: '12,5' }, key: 'monthly_fee', value: 12.5 },
    { name: 'a fee that is no number', fields: { fee: 'deux mille' }, key: 'monthly_fee', value: 0 },
    { name: 'an own name with blanks', fields: { own: '  Afi M. ' }, key: 'member_name', value: 'Afi M.' },
    { name: 'a group name with blanks', fields: { name: ' Tontine ' }, key: 'name', value: ' Tontine ' },
    { name: 'a place with blanks', fields: { location: ' Lomé ' }, key: 'location', value: ' Lomé ' },
    { name: 'a description with blanks', fields: { description: ' amis ' }, key: 'description', value: ' amis ' },
  ])('sends $name as $key $value', async ({ fields, key, value }) => {
    env.server.on('POST', '/api/groups', created);
    const holder = groupProvider.holder;
    fill(holder, fields);
    await holder.createGroup();
    const body = env.server.requests.find((r) => r.path === '/api/groups')!.json as Record<string, unknown>;
    // Comparing the arrays of keys fixes their order too, and shows that a field left empty is
    // still sent.
    expect(Object.keys(body)).toEqual(['name', 'description', 'location', 'cash_balance', 'monthly_fee', 'member_name']);
    expect(body[key]).toBe(value);
  });
});

describe('createGroup: the amounts on the wire', () => {
  // Once parsed, 15000.0 and 15000 are the same number, so only the raw text can show that amounts
  // leave as decimals.
  it.each([
    { name: 'fifteen thousand with a no-break space and an empty fee', cash: '15\u00A0000', fee: '', text: '"cash_balance":15000.0,"monthly_fee":0.0' },
    { name: 'twelve comma five', cash: '0', fee: '12,5', text: '"cash_balance":0.0,"monthly_fee":12.5' },
    { name: 'texts that are no number', cash: 'beaucoup', fee: 'deux mille', text: '"cash_balance":0.0,"monthly_fee":0.0' },
  ])('writes $name as decimal numbers', async ({ cash, fee, text }) => {
    env.server.on('POST', '/api/groups', created);
    const holder = groupProvider.holder;
    fill(holder, { cash, fee });
    await holder.createGroup();
    const raw = env.server.requests.find((r) => r.path === '/api/groups')!.text;
    expect(raw).toBe(`{"name":"Tontine","description":"","location":"Lomé",${text},"member_name":"Afi"}`);
  });
});

describe('createGroup: the answer', () => {
  it('clears the flag before it reloads the user, and gives true', async () => {
    env.server.on('POST', '/api/groups', created);
    env.server.on('GET', '/api/me', { json: { message: 'OK', data: { user: { id: 1, name: 'Afi Mensah', member_users: [{ id: 1, group_id: 40, status: 'ACTIVE', is_admin: true }] } } } });
    const holder = groupProvider.holder;
    fill(holder, {});
    const seen: [boolean, number][] = [];
    // Pairs each notification with the number of requests received by then. The flag goes up
    // before the POST leaves (0 requests) and comes down when only the POST has arrived (1);
    // clearing it after the "/me" reload would give 2.
    holder.addListener(() => seen.push([holder.isLoading, env.server.requests.length]));
    expect(await holder.createGroup()).toBe(true);
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/groups', '/api/me']);
    expect(AuthHelper.activeMembership.map((m) => m.groupId)).toEqual([40]);
  });

  // A refusal and a missing answer each bring a text of their own, while an envelope that cannot
  // be read ends with the generic one.
  it.each<{ name: string; reply: Reply; error: string }>([
    { name: 'a 422', reply: { status: 422, json: { message: 'Le lieu est obligatoire.', errors: { location: ['Le lieu est obligatoire.'] } } }, error: 'Le lieu est obligatoire.' },
    { name: 'no answer', reply: { destroy: true }, error: 'Aucune réponse du serveur' },
    { name: 'an unreadable envelope', reply: { json: { message: 'OK', errorCode: { code: 1 } } }, error: genericErrorText() },
  ])('after $name gives false with "$error", keeps the step and the fields, and asks no "/me"', async ({ reply, error }) => {
    env.server.on('POST', '/api/groups', reply);
    const holder = groupProvider.holder;
    holder.init();
    holder.goOn();
    holder.goOn();
    holder.goOn();
    // Must come after `init`, which empties the fields.
    fill(holder, { name: 'Tontine', fee: '2 000' });
    expect(await holder.createGroup()).toBe(false);
    expect(holder).toMatchObject({ isLoading: false, errorMessage: error, step: 3 });
    expect(holder.nameController.text).toBe('Tontine');
    expect(holder.monthlyFeeController.text).toBe('2 000');
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/groups']);
  });
});

describe('the wizard steps', () => {
  it('goes back from 2 keeping the fields, and from 1 to the role choice with the fields emptied and the own name refilled', () => {
    const holder = groupProvider.holder;
    holder.init();
    expect(holder.memberNameController.text).toBe('Afi Mensah');
    holder.goOn();
    holder.goOn();
    fill(holder, { name: 'Tontine', cash: '500', description: 'amis', location: 'Kara', fee: '1000', own: 'Moi' });
    const listener = vi.fn();
    holder.addListener(listener);
    holder.goDown();
    expect(holder.step).toBe(1);
    expect([holder.nameController.text, holder.cashBalanceController.text, holder.memberNameController.text]).toEqual(['Tontine', '500', 'Moi']);
    holder.goDown();
    expect(holder.step).toBe(0);
    const texts = [holder.nameController, holder.descriptionController, holder.locationController, holder.cashBalanceController, holder.monthlyFeeController].map((c) => c.text);
    expect(texts).toEqual(['', '', '', '', '']);
    expect(holder.memberNameController.text).toBe('Afi Mensah');
    // One notification for each goDown: the second also runs clearController, which does not
    // notify by itself.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the step within the four steps', () => {
    const holder = groupProvider.holder;
    holder.init();
    // Five moves from 0 would lead to 5, but goOn caps the step at 3; five moves back from there
    // stop at 0 instead of -2.
    for (let i = 0; i < 5; i++) holder.goOn();
    expect(holder.step).toBe(3);
    for (let i = 0; i < 5; i++) holder.goDown();
    expect(holder.step).toBe(0);
  });

  it.each([
    { name: 'nobody signed in', user: null },
    { name: 'a user without a name', user: new UserModel({ id: 2 }) },
  ])('leaves the own name empty with $name', ({ user }) => {
    // A null user and a null name both end in the same empty text, through `cachedUser?.name ??
    // ''`.
    AuthHelper.cachedUser = user;
    const holder = groupProvider.holder;
    // These leftovers make the checks below meaningful: they hold only if `init` really resets the
    // step and overwrites the name.
    holder.memberNameController.text = 'left over';
    holder.step = 2;
    const listener = vi.fn();
    holder.addListener(listener);
    holder.init();
    expect(holder.step).toBe(0);
    expect(holder.memberNameController.text).toBe('');
    expect(listener).not.toHaveBeenCalled();
  });
});
