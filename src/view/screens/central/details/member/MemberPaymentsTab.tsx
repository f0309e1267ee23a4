import type { MemberModel } from '../../../../../core/models/MemberModel';
import { MemberTabPlaceholder } from './MemberTabPlaceholder';
import type { DuesType } from './typeYearFilter';

export interface MemberPaymentsTabProps {
  member: MemberModel;
  /** The type and year filter, kept by the page across reloads of the member (`TypeYearFilter`). */
  type: DuesType;
  year: number | null;
  /** A new type also clears the year. */
  onType: (type: DuesType) => void;
  onYear: (year: number | null) => void;
}

/** The member's payments: not built yet. */
export function MemberPaymentsTab(_props: MemberPaymentsTabProps) {
  return <MemberTabPlaceholder />;
}
