import { AuthProvider } from '../providers/auth/AuthProvider';
import { CodePinProvider } from '../providers/auth/CodePinProvider';
import { IntroProvider } from '../providers/auth/IntroProvider';
import { RedirectionProvider } from '../providers/auth/RedirectionProvider';
import { ActivityProvider } from '../providers/central/ActivityProvider';
import { CentralProvider } from '../providers/central/CentralProvider';
import { ContributionProvider } from '../providers/central/ContributionProvider';
import { GroupSettingsProvider } from '../providers/central/GroupSettingsProvider';
import { MemberProvider } from '../providers/central/MemberProvider';
import { MovementProvider } from '../providers/central/MovementProvider';
import { ReceiptProvider } from '../providers/central/ReceiptProvider';
import { ReportProvider } from '../providers/central/ReportProvider';
import { GroupProvider } from '../providers/home/GroupProvider';
import { HomeProvider } from '../providers/home/HomeProvider';
import { MainProvider } from '../providers/MainProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { ProviderDeclaration } from './ProviderDeclaration';

export const mainProvider = new ProviderDeclaration('mainProvider', () => new MainProvider());
export const settingProvider = new ProviderDeclaration('settingProvider', () => new SettingsProvider());
export const redirectionProvider = new ProviderDeclaration('redirectionProvider', () => new RedirectionProvider());
export const introProvider = new ProviderDeclaration('introProvider', () => new IntroProvider());
export const authProvider = new ProviderDeclaration('authProvider', () => new AuthProvider());
export const codePinProvider = new ProviderDeclaration('codePinProvider', () => new CodePinProvider());
export const homeProvider = new ProviderDeclaration('homeProvider', () => new HomeProvider());
export const groupProvider = new ProviderDeclaration('groupProvider', () => new GroupProvider());
export const centralProvider = new ProviderDeclaration('centralProvider', () => new CentralProvider());
export const memberProvider = new ProviderDeclaration('memberProvider', () => new MemberProvider());
export const contributionProvider = new ProviderDeclaration('contributionProvider', () => new ContributionProvider());
export const movementProvider = new ProviderDeclaration('movementProvider', () => new MovementProvider());
export const activityProvider = new ProviderDeclaration('activityProvider', () => new ActivityProvider());
export const receiptProvider = new ProviderDeclaration('receiptProvider', () => new ReceiptProvider());
export const reportProvider = new ProviderDeclaration('reportProvider', () => new ReportProvider());
export const groupSettingsProvider = new ProviderDeclaration('groupSettingsProvider', () => new GroupSettingsProvider());

export const allProviders = [
  mainProvider,
  settingProvider,
  redirectionProvider,
  introProvider,
  authProvider,
  codePinProvider,
  homeProvider,
  groupProvider,
  centralProvider,
  memberProvider,
  contributionProvider,
  movementProvider,
  activityProvider,
  receiptProvider,
  reportProvider,
  groupSettingsProvider,
] as const;
