import type { MemberModel } from '../../../../../core/models/MemberModel';
import { MemberTabPlaceholder } from './MemberTabPlaceholder';

export interface MemberSettingsTabProps {
  member: MemberModel;
}

/** The member's settings: not built yet. */
export function MemberSettingsTab(_props: MemberSettingsTabProps) {
  return <MemberTabPlaceholder />;
}
