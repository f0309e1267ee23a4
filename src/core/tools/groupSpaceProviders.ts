import { ActivityProvider } from '../providers/central/ActivityProvider';
import { CentralProvider } from '../providers/central/CentralProvider';
import { ContributionProvider } from '../providers/central/ContributionProvider';
import { GroupSettingsProvider } from '../providers/central/GroupSettingsProvider';
import { MemberProvider } from '../providers/central/MemberProvider';
import { MovementProvider } from '../providers/central/MovementProvider';
import { ReceiptProvider } from '../providers/central/ReceiptProvider';
import { ReportProvider } from '../providers/central/ReportProvider';
import { declareProvider } from './holderTable';

// The holder table, second part: the group space's holders. Only the group space's
// screens import this module, so the holders' code loads with them; the pages
// outside it reach the open group through loadGroupSpace.ts.

export const centralProvider = declareProvider('centralProvider', () => new CentralProvider());
export const memberProvider = declareProvider('memberProvider', () => new MemberProvider());
export const contributionProvider = declareProvider('contributionProvider', () => new ContributionProvider());
export const movementProvider = declareProvider('movementProvider', () => new MovementProvider());
export const activityProvider = declareProvider('activityProvider', () => new ActivityProvider());
export const receiptProvider = declareProvider('receiptProvider', () => new ReceiptProvider());
export const reportProvider = declareProvider('reportProvider', () => new ReportProvider());
export const groupSettingsProvider = declareProvider('groupSettingsProvider', () => new GroupSettingsProvider());
