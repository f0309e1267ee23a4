import { memo, useLayoutEffect, useRef, type MouseEvent } from 'react';
import type { TFunction } from 'i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { MemberModel } from '../../../core/models/MemberModel';
import { MemberAvatar } from '../../components/MemberAvatar';
import { TqPill } from '../../components/TqPill';
import { MemberIcon } from './details/member/memberIcons';
import { linkCounts, memberMeta } from './GroupMembersScreen.meta';

/** The avatar's colours, rotating with the row's position: purple, plum, amber. */
const avatarColours = [
  ['var(--members-avatar-bg-0)', 'var(--members-avatar-fg-0)'],
  ['var(--members-avatar-bg-1)', 'var(--members-avatar-fg-1)'],
  ['var(--members-avatar-bg-2)', 'var(--members-avatar-fg-2)'],
] as const;

// The summary depends only on the two counts: each is translated once per language.
const metaTexts = new WeakMap<TFunction, Map<string, string>>();

function metaOf(member: MemberModel, t: TFunction): string {
  const { active, pending } = linkCounts(member);
  let texts = metaTexts.get(t);
  if (!texts) metaTexts.set(t, (texts = new Map()));
  const key = `${active}:${pending}`;
  let text = texts.get(key);
  if (text === undefined) texts.set(key, (text = memberMeta(member, t)));
  return text;
}

export interface GroupMembersScreenRowProps {
  member: MemberModel;
  canManage: boolean;
  isFirst: boolean;
  /** Position in the list, from 0. */
  index: number;
  isLast: boolean;
  /** The list's translation, handed down so that a row needs no hook of its own. */
  t: TFunction;
  /** Where the windowed list places the row, from the list's top; a number, so that an unmoved row is not drawn again. */
  top: number;
  height: number;
  onOpen: (member: MemberModel) => void;
  onActions: (member: MemberModel) => void;
}

/** One member of the roll: avatar, name, linked numbers, debt pill and, for the manager, its actions. */
export const GroupMembersScreenRow = memo(function GroupMembersScreenRow({ member, canManage, isFirst, index, isLast, t, top, height, onOpen, onActions }: GroupMembersScreenRowProps) {
  const [background, foreground] = avatarColours[index % 3]!;
  const debt = member.debtBalance ?? 0;
  const element = useRef<HTMLDivElement>(null);
  // The list hands a row that left the window to the member coming in: focus does not follow it there, as it would not follow a row taken away.
  useLayoutEffect(
    () => () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
    },
    [member],
  );
  const onContextMenu = (event: MouseEvent) => {
    // A long press on a phone opens the context menu: for the manager it is the row's actions.
    event.preventDefault();
    if (canManage) onActions(member);
  };
  return (
    <div
      role="listitem"
      // Only the rows near the screen are drawn, and the roll's length is not known before its last page.
      aria-setsize={-1}
      aria-posinset={index + 1}
      ref={element}
      className={isFirst ? (isLast ? 'members__row members__row--first members__row--last' : 'members__row members__row--first') : isLast ? 'members__row members__row--last' : 'members__row'}
      style={{ transform: `translateY(${top}px)`, height }}
      data-member-id={member.id ?? undefined}
    >
      <button type="button" className="members__row-main" onClick={() => onOpen(member)} onContextMenu={onContextMenu}>
        {/* Its own element for each photo: a picture still loading never shows under another member's name. */}
        <MemberAvatar key={member.photoPath ?? ''} member={member} radius={22} backgroundColor={background} foregroundColor={foreground} fontSize={15} />
        <span className="members__texts">
          <span className="members__name">{member.displayName}</span>
          <span className="members__meta">{metaOf(member, t)}</span>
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
