/*
 * Draws one membership as a single large button: the group's initials and name, a debt or
 * up-to-date line, the member with a role chip, and the cash balance. Everything shown is worked
 * out from the membership prop on each render, and the card keeps no state. A missing group or
 * member falls back to translated labels and zero amounts, so a partial record still draws. A tap
 * is only reported through onTap; the parent decides what opens.
 */
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { MemberUserModel } from '../../../core/models/MemberUserModel';
import { Icon } from '../../components/Icon';
import { groupInitials } from './groupInitials';
import './GroupCards.css';

export interface ActiveGroupCardProps {
  membership: MemberUserModel;
  onTap: () => void;
}

/** One of the user's groups on the home screen: its debt, the user's role and the cash box. */
export function ActiveGroupCard({ membership, onTap }: ActiveGroupCardProps) {
  const { t } = useTranslation();
  const group = membership.group;
  const member = membership.member;
  // A missing group gives null here; null and '' both end up as the home_group label below.
  const name = group?.name ?? null;
  // A missing member or balance counts as 0, which reads as up to date.
  const debt = member?.debtBalance ?? 0;
  // Strictly above 0: a balance of 0 or -500 takes the up-to-date branch, and no amount is shown
  // for it.
  const inDebt = debt > 0;
  return (
    <button type="button" className="group-card" onClick={onTap} data-testid="active-group-card">
      <span className="group-card__header">
        <span className="group-card__initials" aria-hidden="true">
          {groupInitials(group)}
        </span>
        <span className="group-card__name">{name === null || name === '' ? t('home_group') : name}</span>
      </span>
      {inDebt ? (
        <span className="group-card__state group-card__state--debt">
          <Icon name="error" size={18} />
          <span className="group-card__state-label">{t('home_debt')}</span>
          <span className="group-card__state-value">{CurrencyHelper.formatFCFA(debt)}</span>
        </span>
      ) : (
        <span className="group-card__state group-card__state--clear">
          <Icon name="checkCircle" size={18} />
          <span className="group-card__state-label">{t('home_up_to_date')}</span>
          <span className="group-card__state-value">{t('home_no_debt')}</span>
        </span>
      )}
      <span className="group-card__member">
        <Icon name="people" size={18} />
        <span className="group-card__member-name">{member ? member.displayName : t('home_member')}</span>
        <RoleChip cashier={membership.isAdmin} />
      </span>
      <span className="group-card__footer">
        <Icon name="wallet" size={18} />
        <span className="group-card__cash">
          {t('home_cash')}
          <strong>{CurrencyHelper.formatFCFA(group?.cashBalance ?? 0)}</strong>
        </span>
      </span>
    </button>
  );
}

/**
 * Depends on the admin flag of the membership alone, so a membership without a member record still
 * gets its chip.
 */
function RoleChip({ cashier }: { cashier: boolean }) {
  const { t } = useTranslation();
  return cashier ? (
    <span className="role-chip role-chip--cashier">
      <Icon name="star" size={14} />
      {t('home_cashier')}
    </span>
  ) : (
    <span className="role-chip role-chip--member">
      <Icon name="person" size={14} />
      {t('home_member')}
    </span>
  );
}
