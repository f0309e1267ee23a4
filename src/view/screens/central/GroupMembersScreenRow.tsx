import { memo, type CSSProperties, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { MemberModel } from '../../../core/models/MemberModel';
import { MemberAvatar } from '../../components/MemberAvatar';
import { TqPill } from '../../components/TqPill';
import { MemberIcon } from './details/member/memberIcons';
import { memberMeta } from './GroupMembersScreen.meta';

/** The avatar's colours, rotating with the row's position: purple, plum, amber. */
const avatarColours = [
  ['var(--members-avatar-bg-0)', 'var(--members-avatar-fg-0)'],
  ['var(--members-avatar-bg-1)', 'var(--members-avatar-fg-1)'],
  ['var(--members-avatar-bg-2)', 'var(--members-avatar-fg-2)'],
] as const;

export interface GroupMembersScreenRowProps {
  member: MemberModel;
  canManage: boolean;
  isFirst: boolean;
  /** Position in the list, from 0. */
  index: number;
  isLast: boolean;
  /** How many rows the list holds, for screen readers (only some are drawn). */
  count: number;
  /** Where the windowed list places the row. */
  style: CSSProperties;
  onOpen: (member: MemberModel) => void;
  onActions: (member: MemberModel) => void;
}

/** One member of the roll: avatar, name, linked numbers, debt pill and, for the manager, its actions. */
export const GroupMembersScreenRow = memo(function GroupMembersScreenRow({ member, canManage, isFirst, index, isLast, count, style, onOpen, onActions }: GroupMembersScreenRowProps) {
  const { t } = useTranslation();
  const [background, foreground] = avatarColours[index % 3]!;
  const debt = member.debtBalance ?? 0;
  const onContextMenu = (event: MouseEvent) => {
    // A long press on a phone opens the context menu: for the manager it is the row's actions.
    event.preventDefault();
    if (canManage) onActions(member);
  };
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className={['members__row', isFirst && 'members__row--first', isLast && 'members__row--last'].filter(Boolean).join(' ')}
      style={style}
      data-member-id={member.id ?? undefined}
    >
      <button type="button" className="members__row-main" onClick={() => onOpen(member)} onContextMenu={onContextMenu}>
        <MemberAvatar member={member} radius={22} backgroundColor={background} foregroundColor={foreground} fontSize={15} />
        <span className="members__texts">
          <span className="members__name">{member.displayName}</span>
          <span className="members__meta">{memberMeta(member, t)}</span>
        </span>
        {!member.isConfidential &&
          (debt > 0 ? (
            <TqPill label={CurrencyHelper.formatFCFA(debt)} background="var(--members-debt-bg)" foreground="var(--members-debt-fg)" />
          ) : (
            <TqPill label={t('members_up_to_date')} background="var(--members-clear-bg)" foreground="var(--members-clear-fg)" />
          ))}
      </button>
      {canManage && (
        <button type="button" className="members__more" title={t('common_actions')} aria-label={t('members_actions_for', { name: member.displayName })} onClick={() => onActions(member)}>
          <MemberIcon name="moreVert" size={22} color="var(--members-muted)" />
        </button>
      )}
    </div>
  );
});
