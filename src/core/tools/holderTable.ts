import { RedirectionProvider } from '../providers/auth/RedirectionProvider';
import { MainProvider } from '../providers/MainProvider';
import type { ChangeNotifier } from './ChangeNotifier';
import { ProviderDeclaration } from './ProviderDeclaration';

// The holder table's mechanism, with the two holders the app's root and its first
// page (the splash) watch. The others are declared where their pages take them
// from: providers.ts for the pages outside the group space, groupSpaceProviders.ts
// for the group space, so that their code loads with those pages.

const table: ProviderDeclaration<ChangeNotifier>[] = [];

/** Declares a holder of the table. */
export function declareProvider<T extends ChangeNotifier>(name: string, create: () => T): ProviderDeclaration<T> {
  const declaration = new ProviderDeclaration(name, create);
  table.push(declaration as unknown as ProviderDeclaration<ChangeNotifier>);
  return declaration;
}

/** Every declaration of the table loaded so far: each module's join once it has loaded. */
export const allProviders: readonly ProviderDeclaration<ChangeNotifier>[] = table;

export const mainProvider = declareProvider('mainProvider', () => new MainProvider());
export const redirectionProvider = declareProvider('redirectionProvider', () => new RedirectionProvider());
