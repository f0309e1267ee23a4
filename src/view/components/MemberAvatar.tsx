/*
 * Draws a member as a circle holding a photo or initials, as a button when `onTap` is given and as
 * a plain span otherwise. Loading and failure of the photo are left to `DisplayAvatar`, so a photo
 * that fails shows the person icon, not the initials.
 */
import type { MemberModel } from '../../core/models/MemberModel';
import { DisplayAvatar } from './DisplayAvatar';

export interface MemberAvatarProps {
  member: Pick<MemberModel, 'initials' | 'photoPath' | 'displayName'>;
  /**
   * Half the side of the box: a radius of 20 gives a 40 wide circle, a person icon of 16 and a
   * spinner of 11.2.
   */
  radius: number;
  backgroundColor: string;
  foregroundColor: string;
  fontSize: number;
  onTap?: () => void;
  /** Spoken name of the tappable avatar; the member's display name by default. */
  label?: string;
}

/** A member's round picture: the stored photo when there is one, else the initials. */
export function MemberAvatar({ member, radius, backgroundColor, foregroundColor, fontSize, onTap, label }: MemberAvatarProps) {
  const hasPhoto = member.photoPath !== null && member.photoPath !== undefined && member.photoPath !== '';
  // Initials are hidden from screen readers only inside the button, whose `aria-label` already
  // names the member.
  const inside = hasPhoto ? (
    DisplayAvatar.buildAvatar(member.photoPath, 0.8 * radius, 2 * radius, { iconColor: foregroundColor, progressColor: foregroundColor })
  ) : (
    <span aria-hidden={onTap ? true : undefined} style={{ color: foregroundColor, fontSize, fontWeight: 800, lineHeight: 1, paddingTop: fontSize * 0.12 }}>
      {member.initials}
    </span>
  );
  const style = {
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: '50%',
    background: backgroundColor,
    display: 'inline-grid',
    placeItems: 'center',
    overflow: 'hidden',
    flex: 'none',
    padding: 0,
    border: 'none',
  } as const;
  if (!onTap) {
    return (
      <span className="tv-member-avatar" style={style}>
        {inside}
      </span>
    );
  }
  // `type="button"` keeps a tap from submitting a form around the avatar.
  return (
    <button type="button" className="tv-member-avatar" style={{ ...style, cursor: 'pointer' }} onClick={onTap} aria-label={label ?? member.displayName}>
      {inside}
    </button>
  );
}
