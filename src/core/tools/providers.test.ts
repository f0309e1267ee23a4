/*
 * Pins the names and order of the holder table before and after the group space's module loads,
 * and checks that a declaration gives one lasting holder.
 */
import { describe, expect, it } from 'vitest';
import { CentralProvider } from '../providers/central/CentralProvider';
import { MemberProvider } from '../providers/central/MemberProvider';
import { allProviders } from './providers';
import { read } from './watch';

/**
 * Order follows module evaluation: holderTable.ts declares its two holders before providers.ts
 * adds its six.
 */
const firstPart = ['mainProvider', 'redirectionProvider', 'settingProvider', 'introProvider', 'authProvider', 'codePinProvider', 'homeProvider', 'groupProvider'];
const groupSpacePart = ['centralProvider', 'memberProvider', 'contributionProvider', 'movementProvider', 'activityProvider', 'receiptProvider', 'reportProvider', 'groupSettingsProvider'];

describe('the holder table', () => {
  it('holds the sixteen declarations, the group space’s once their module has loaded', async () => {
    // Has to run before the dynamic import below: `allProviders` is the live array, so that import
    // appends eight more names to it.
    expect(allProviders.map((d) => d.name)).toEqual(firstPart);
    const groupSpace = await import('./groupSpaceProviders');
    expect(allProviders.map((d) => d.name)).toEqual([...firstPart, ...groupSpacePart]);
    expect(read(groupSpace.centralProvider)).toBeInstanceOf(CentralProvider);
    const members = read(groupSpace.memberProvider);
    expect(members).toBeInstanceOf(MemberProvider);
    expect(read(groupSpace.memberProvider)).toBe(members);
  });
});
