import { beforeEach, describe, expect, it } from 'vitest';
import { resetTo } from '../../../../testkit/standin';
import { pickedFileFrom } from '../../../platform/pickers/PickedFile';
import { UserSex } from '../../enums/UserSex';
import { AuthHelper } from '../../helpers/AuthHelper';
import { ApiConfig } from '../../services/api/ApiConfig';
import { VerificationStatus } from '../../services/WhatsAppVerification';
import { authProvider, codePinProvider, groupProvider, homeProvider, settingProvider } from '../../tools/providers';
import { pageAt, settled, setUpStandinHolders } from '../../../../testkit/holders';

const env = setUpStandinHolders('basic');

/** What WhatsApp would tell the service once the user sent the prepared message. */
async function confirmOnWhatsApp(reference: string): Promise<void> {
  const res = await fetch(`${env.running.url}/__control/verification-confirm`, { method: 'POST', body: JSON.stringify({ reference }) });
  expect(res.ok).toBe(true);
}

/** The sign-in page and the confirmation page, as a person walks them. */
async function walkSignIn(phone: string, fill?: { name: string; sex: UserSex }): Promise<boolean> {
  // The two holders hand over in a fixed order: sendLoginCode provides the verification and
  // loginPhone, and pin.confirm and pin.login then use them.
  const auth = authProvider.holder;
  auth.init();
  auth.fullNumber = phone;
  auth.isPhoneValid = true;
  expect(await auth.sendLoginCode()).toBe(true);
  const pin = codePinProvider.holder;
  // Must run before the form is filled, because it clears the name, the sex, the accepted terms
  // and the reference.
  pin.init();
  // Without fill the login carries an empty name and a null sex, as for a number that already has
  // an account.
  if (fill) {
    pin.nameController.text = fill.name;
    pin.updateSex(fill.sex);
    pin.isTermsAccepted = true;
  }
  const verification = auth.verification!;
  // The status is read before and after the confirmation, which shows that the confirmation is
  // what moves it from pending to confirmed.
  expect(await verification.fetchStatus()).toBe(VerificationStatus.pending);
  await confirmOnWhatsApp(verification.reference);
  expect(await verification.fetchStatus()).toBe(VerificationStatus.confirmed);
  pin.confirm(verification.reference);
  return pin.login(auth.loginPhone!);
}

describe('signing in through the stand-in', () => {
  it('registers a new number with its name and sex and keeps it signed in', async () => {
    expect(await walkSignIn('+22891234567', { name: ' Kodjo Amah ', sex: UserSex.man })).toBe(true);
    expect(authProvider.holder.isRegistration).toBe(true);
    expect(AuthHelper.cachedUser).toMatchObject({ phone: '+22891234567', name: 'Kodjo Amah', sex: UserSex.man });
    expect(await env.secrets.getValue('user_token')).toMatch(/^tk_/);
    // Asks the service for the user again, so the stored token has to work there and the cached
    // copy is not enough.
    expect(await AuthHelper.refreshUserFromServer()).toBe(true);
  });

  it('signs a known number in without name or sex', async () => {
    expect(await walkSignIn('+22890000001')).toBe(true);
    expect(authProvider.holder.isRegistration).toBe(false);
    expect(AuthHelper.cachedUser).toMatchObject({ id: 1, name: 'Afi Mensah' });
    const login = env.running.standin.requests.find((r) => r.path === '/login')!;
    expect(login.json).toMatchObject({ phone: '+22890000001', name: '', sex: null });
  });

  it.each([
    {
      name: 'a reference confirmed for another number',
      // login is later called with loginPhone, so the request pairs this other number with the
      // reference confirmed for +22890000001.
      spoil: () => {
        authProvider.holder.loginPhone = '+22899887766';
      },
    },
    {
      name: 'a reference of another purpose',
      // The last row is the verification that sendLoginCode has just created; it stays confirmed
      // and only its purpose differs.
      spoil: () => {
        env.running.standin.db.t.verifications.at(-1)!.purpose = 'group.dissolve';
      },
    },
    {
      name: 'a reference not yet confirmed',
      // Takes the row back from confirmed to pending, while the phone goes on as if it had been
      // confirmed.
      spoil: () => {
        env.running.standin.db.t.verifications.at(-1)!.status = 'pending';
      },
    },
  ])('refuses $name and signs nobody in', async ({ spoil }) => {
    const auth = authProvider.holder;
    auth.fullNumber = '+22890000001';
    await auth.sendLoginCode();
    await confirmOnWhatsApp(auth.verification!.reference);
    // Runs after a regular confirmation, so each case differs from a working sign-in by one fact
    // only.
    spoil();
    const pin = codePinProvider.holder;
    pin.init();
    // A new number's form is complete, so only the confirmation can be refused.
    pin.nameController.text = 'Intrus';
    pin.updateSex(UserSex.man);
    pin.confirm(auth.verification!.reference);
    expect(await pin.login(auth.loginPhone!)).toBe(false);
    // Matching the word ties the refusal to the confirmation; a complaint about the name or the
    // sex would not pass.
    expect(pin.errorMessage).toMatch(/confirmation/i);
    expect(AuthHelper.cachedUser).toBeNull();
    expect(await env.secrets.getValue('user_token')).toBeNull();
  });

  it('reports an invalid number with the service\'s message', async () => {
    const auth = authProvider.holder;
    auth.fullNumber = '+2289';
    expect(await auth.sendLoginCode()).toBe(false);
    expect(auth.errorMessage).toBe('Numéro de téléphone invalide.');
  });
});

describe('home, wizard and settings through the stand-in', () => {
  // Each test of this group starts signed in as the known user Afi Mensah, with a token of its own
  // sign-in.
  beforeEach(async () => {
    expect(await walkSignIn('+22890000001')).toBe(true);
  });

  it('creates a group that the home screen then lists, with its starting cash', async () => {
    const wizard = groupProvider.holder;
    wizard.init();
    wizard.nameController.text = 'Tontine du quartier';
    // The amount holds a no-break space and the fee below an ordinary one; both must be read as
    // grouping, giving 15000 and 2000.
    wizard.cashBalanceController.text = '15\u00A0000';
    wizard.locationController.text = 'Lomé';
    wizard.monthlyFeeController.text = '2 000';
    expect(await wizard.createGroup()).toBe(true);
    // No refresh is called here: by the time createGroup resolves, the cached user already lists
    // the new group.
    const [membership] = AuthHelper.activeMembership;
    expect(membership).toMatchObject({ isAdmin: true, group: { name: 'Tontine du quartier', cashBalance: 15000 }, member: { name: 'Afi Mensah' } });
    // Matching against a list also checks its length, so exactly one fee row may exist.
    expect(env.running.standin.db.t.monthlyFees).toMatchObject([{ group_id: membership!.groupId, amount: 2000 }]);
  });

  it('accepts an invitation, which then shows as an active group', async () => {
    const wizard = groupProvider.holder;
    wizard.init();
    wizard.nameController.text = 'Association des parents';
    wizard.locationController.text = 'Kara';
    await wizard.createGroup();
    const t = env.running.standin.db.t;
    // The row made for the group just created serves as a template, so that the invitation below
    // belongs to the same user.
    const membership = t.memberUsers.at(-1)!;
    // The same user invited under a second member of another group.
    const groupId = env.running.standin.db.nextId('groups');
    const now = env.running.standin.nowIso();
    t.groups.push({ id: groupId, name: 'Tontine', description: null, location: 'Lomé', created_by: 99, created_at: now, updated_at: now, deleted_at: null });
    t.members.push({ id: 500, group_id: groupId, name: 'Afi', photo_path: null, created_by: 99, created_at: now, updated_at: now, deleted_at: null });
    // The spread keeps the link to the user, while the overrides turn the copy into an open
    // invitation: other group, other member, pending, no admin rights, not joined.
    t.memberUsers.push({ ...membership, id: 600, group_id: groupId, member_id: 500, status: 'PENDING', is_admin: false, joined_at: null });
    // The rows went straight into the service's tables, so the phone learns of the invitation only
    // by reloading.
    await homeProvider.holder.refresh();
    expect(AuthHelper.pendingMembership.map((m) => m.groupId)).toEqual([groupId]);

    expect(await homeProvider.holder.handleInvitation(true, groupId)).toBe(true);
    expect(AuthHelper.pendingMembership).toEqual([]);
    expect(AuthHelper.activeMembership.map((m) => m.groupId)).toContain(groupId);
    // The first answer used the invitation up, so a second one fails and leaves the message
    // checked below.
    expect(await homeProvider.holder.handleInvitation(true, groupId)).toBe(false);
    expect(homeProvider.holder.errorMessage).toBe('Invitation introuvable.');
  });

  it("answers the seeded cashier's two invitations: one declined, one accepted", async () => {
    // The seed is changed after the shared sign-in, so the walk is done again to get a user and a
    // token from the new data.
    resetTo(env.running.standin, 'group');
    expect(await walkSignIn('+22890000001')).toBe(true);
    const invited = AuthHelper.pendingMembership.map((m) => m.groupId);
    expect(invited).toHaveLength(2);
    // The length check above is what makes this cast to a pair hold.
    const [first, second] = invited as [number, number];
    // Declining the second one first shows that the answer goes to the group with the given id and
    // not to the first in the list.
    expect(await homeProvider.holder.handleInvitation(false, second)).toBe(true);
    expect(AuthHelper.pendingMembership.map((m) => m.groupId)).toEqual([first]);
    // Counted after the refusal and before the acceptance, so the one extra group can only come
    // from accepting.
    const before = AuthHelper.activeMembership.length;
    expect(await homeProvider.holder.handleInvitation(true, first)).toBe(true);
    expect(AuthHelper.pendingMembership).toEqual([]);
    expect(AuthHelper.activeMembership).toHaveLength(before + 1);
    expect(AuthHelper.activeMembership.find((m) => m.groupId === first)?.joinedAt).not.toBeNull();
  });

  it('uploads a new picture that is then served from the storage address', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
    expect(await settingProvider.holder.updateUser({ avatar: pickedFileFrom(new Blob([bytes]), 'moi.jpg'), name: 'Afi K. Mensah' })).toBe(true);
    const path = AuthHelper.avatar!;
    expect(path).toMatch(/^avatars\//);
    expect(AuthHelper.cachedUser?.name).toBe('Afi K. Mensah');
    // The user holds only a path relative to the storage address; the file is fetched from there
    // and compared byte by byte with what was uploaded.
    const served = await fetch(`${ApiConfig.storageUrl}/${path}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('signs out: the service forgets the token and the phone forgets the user', async () => {
    // Read before signing out, because the phone drops the token then and the check on the
    // service's table needs it.
    const token = (await env.secrets.getValue('user_token'))!;
    const { router, page } = await pageAt('/settings');
    await settingProvider.holder.logout(page);
    await settled(router);
    expect(env.running.standin.db.t.tokens.has(token)).toBe(false);
    expect(await env.secrets.getValue('user_token')).toBeNull();
    expect(await env.storedUser()).toBeNull();
    expect(router.top?.path).toBe('/auth');
  });

  it('deletes the account, after which the number registers anew', async () => {
    expect(await settingProvider.holder.deleteAccount()).toBe(true);
    expect(AuthHelper.cachedUser).toBeNull();
    // The row stays and is only marked as deleted, yet the same number is treated as a new
    // registration below.
    expect(env.running.standin.db.t.users[0]?.deleted).toBe(true);
    authProvider.holder.fullNumber = '+22890000001';
    expect(await authProvider.holder.sendLoginCode()).toBe(true);
    expect(authProvider.holder.isRegistration).toBe(true);
  });
});
