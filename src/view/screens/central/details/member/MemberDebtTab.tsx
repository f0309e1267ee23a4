import type { MemberModel } from '../../../../../core/models/MemberModel';
import { MemberTabPlaceholder } from './MemberTabPlaceholder';
import type { DuesType } from './typeYearFilter';

export interface MemberDebtTabProps {
  member: MemberModel;
  /** The type and year filter, kept by the page across reloads of the member (`TypeYearFilter`). */
  type: DuesType;
  year: number | null;
  /** A new type also clears the year. */
  onType: (type: DuesType) => void;
  onYear: (year: number | null) => void;
  /** The ticked lines, as the due ids of their debt lines; kept by the page. */
  selected: ReadonlySet<number>;
  onSelected: (selected: ReadonlySet<number>) => void;
}

/** The member's open debt lines: not built yet. */
export function MemberDebtTab(_props: MemberDebtTabProps) {
  return <MemberTabPlaceholder />;
}
