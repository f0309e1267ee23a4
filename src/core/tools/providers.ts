import { AuthProvider } from '../providers/auth/AuthProvider';
import { CodePinProvider } from '../providers/auth/CodePinProvider';
import { IntroProvider } from '../providers/auth/IntroProvider';
import { GroupProvider } from '../providers/home/GroupProvider';
import { HomeProvider } from '../providers/home/HomeProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { declareProvider } from './holderTable';

// The holder table, for the pages outside the group space: their code loads with
// those pages, beside the splash. The root's own two holders come from
// holderTable.ts and are passed on here; the group space's holders, the open
// group's included, are declared in groupSpaceProviders.ts.

export { allProviders, declareProvider, mainProvider, redirectionProvider } from './holderTable';

export const settingProvider = declareProvider('settingProvider', () => new SettingsProvider());
export const introProvider = declareProvider('introProvider', () => new IntroProvider());
export const authProvider = declareProvider('authProvider', () => new AuthProvider());
export const codePinProvider = declareProvider('codePinProvider', () => new CodePinProvider());
export const homeProvider = declareProvider('homeProvider', () => new HomeProvider());
export const groupProvider = declareProvider('groupProvider', () => new GroupProvider());
