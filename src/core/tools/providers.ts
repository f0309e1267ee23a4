import { AuthProvider } from '../providers/auth/AuthProvider';
import { CodePinProvider } from '../providers/auth/CodePinProvider';
import { IntroProvider } from '../providers/auth/IntroProvider';
import { RedirectionProvider } from '../providers/auth/RedirectionProvider';
import { GroupProvider } from '../providers/home/GroupProvider';
import { HomeProvider } from '../providers/home/HomeProvider';
import { MainProvider } from '../providers/MainProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { ProviderDeclaration } from './ProviderDeclaration';

// The holder table, first part: the holders of the pages outside the group space.
// The group space's holders, the open group's included, are declared in
// groupSpaceProviders.ts, so that their code loads with the group space's screens
// and never with the first page.

const table: ProviderDeclaration<ChangeNotifier>[] = [];

/** Declares a holder of the table. */
export function declareProvider<T extends ChangeNotifier>(name: string, create: () => T): ProviderDeclaration<T> {
  const declaration = new ProviderDeclaration(name, create);
  table.push(declaration as unknown as ProviderDeclaration<ChangeNotifier>);
  return declaration;
}

export const mainProvider = declareProvider('mainProvider', () => new MainProvider());
export const settingProvider = declareProvider('settingProvider', () => new SettingsProvider());
export const redirectionProvider = declareProvider('redirectionProvider', () => new RedirectionProvider());
export const introProvider = declareProvider('introProvider', () => new IntroProvider());
export const authProvider = declareProvider('authProvider', () => new AuthProvider());
export const codePinProvider = declareProvider('codePinProvider', () => new CodePinProvider());
export const homeProvider = declareProvider('homeProvider', () => new HomeProvider());
export const groupProvider = declareProvider('groupProvider', () => new GroupProvider());

/** Every declaration of the table loaded so far: the group space's join once their module has loaded. */
export const allProviders: readonly ProviderDeclaration<ChangeNotifier>[] = table;
