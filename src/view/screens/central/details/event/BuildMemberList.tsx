/*
 * Lists a contribution's participants and offers the actions on them. The contribution arrives
 * through props and the only local state is the chosen filter; figures, permitted actions and
 * filter rules come from participantFigures, so the components here mostly turn those answers into
 * cards. Confidential members get a masked card that carries neither amounts nor buttons. Taps go
 * back to the parent through callbacks, and nothing is changed in this component.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../../../core/helpers/CurrencyHelper';
import type { ContributionModel } from '../../../../../core/models/ContributionModel';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { Icon, type IconName } from '../../../../components/Icon';
import { MemberAvatar } from '../../../../components/MemberAvatar';
import { TqSegmented } from '../../../../components/TqSegmented';
import { CentralIcon } from '../../centralIcons';
import { ContributionIcon } from './contributionIcons';
import {
  canRemove,
  emptyFilterKey,
  filterInForce,
  filterLabelKey,
  filterParticipants,
  participantAction,
  participantAmounts,
  participantFilters,
  type ParticipantFilter,
} from './participantFigures';
import { maskedName } from './receiptLines';
import './BuildMemberList.css';

/**
 * canManage decides which actions are offered; the callbacks do the work, and the list shows the
 * result once the parent passes an updated contribution.
 */
export interface BuildMemberListProps {
  contribution: ContributionModel;
  canManage: boolean;
  onAddMembers: () => void;
  onCollect: (member: MemberModel) => void;
  onDetach: (member: MemberModel) => void;
}

function AmountWithIcon({ icon, text }: { icon: IconName; text: string }) {
  return (
    <span className="contrib-members__amount">
      <Icon name={icon} size={14} />
      {text}
    </span>
  );
}

/**
 * Zero and anything below it count as settled, so a negative remainder is not shown as an amount
 * to pay: 500 gives the text with the amount, 0 and -500 give the settled badge.
 */
function Remaining({ remaining }: { remaining: number }) {
  const { t } = useTranslation();
  if (remaining <= 0) {
    return (
      <span className="contrib-members__settled">
        <Icon name="verified" size={16} color="var(--contrib-amber)" />
        {t('contrib_settled')}
      </span>
    );
  }
  return <span className="contrib-members__to-pay">{t('contrib_to_pay', { amount: CurrencyHelper.formatFCFA(remaining) })}</span>;
}

/**
 * Takes no member at all, so the name and the amounts of a confidential participant cannot end up
 * in the markup.
 */
function MaskedCard() {
  const { t } = useTranslation();
  return (
    <li className="contrib-members__card contrib-members__card--masked">
      <span className="contrib-members__masked-avatar" aria-hidden="true">
        <Icon name="person" size={22} />
      </span>
      <span className="contrib-members__masked-text">
        <strong>{maskedName}</strong>
        <span>{t('common_participant')}</span>
      </span>
    </li>
  );
}

function ParticipantCard({ member, contribution, canManage, onCollect, onDetach }: { member: MemberModel } & Omit<BuildMemberListProps, 'onAddMembers'>) {
  const { t } = useTranslation();
  // A null amount means a free contribution. There is then no due figure and nothing remaining to
  // state, so the card shows only what was paid.
  const free = contribution.amount === null;
  const { due, paid, remaining } = participantAmounts(member);
  // One value decides between the closed chip and the collect button, so the two cannot appear
  // together. Removing is judged separately by canRemove and may be offered beside either.
  const action = participantAction(member, contribution, canManage);
  // The foot keeps its first span even when it is empty for a free amount, so the chip or the
  // button remains the second element.
  return (
    <li className="contrib-members__card">
      <div className="contrib-members__head">
        <MemberAvatar member={member} radius={20} backgroundColor="var(--contrib-monthly-bg)" foregroundColor="var(--contrib-monthly)" fontSize={14} />
        <span className="contrib-members__name">{member.displayName}</span>
        {canRemove(member, canManage) && (
          <button type="button" className="contrib-round contrib-members__remove" title={t('contrib_remove_from')} aria-label={t('contrib_remove_from')} onClick={() => onDetach(member)}>
            <CentralIcon name="minusCircle" size={22} color="var(--error)" />
          </button>
        )}
      </div>
      <div className="contrib-members__amounts">
        {free ? (
          <AmountWithIcon icon="wallet" text={t('contrib_paid_amount', { amount: CurrencyHelper.formatFCFA(paid) })} />
        ) : (
          <>
            <AmountWithIcon icon="receipt" text={t('contrib_due_amount', { amount: CurrencyHelper.formatFCFA(due) })} />
            <span aria-hidden="true">•</span>
            <AmountWithIcon icon="wallet" text={t('contrib_paid_amount', { amount: CurrencyHelper.formatFCFA(paid) })} />
          </>
        )}
      </div>
      <div className="contrib-members__foot">
        <span>{free ? null : <Remaining remaining={remaining} />}</span>
        {action === 'closedChip' && (
          <span className="contrib-members__closed-chip">
            <ContributionIcon name="lock" size={14} />
            {t('contrib_line_closed')}
          </span>
        )}
        {action === 'collect' && (
          <button type="button" className="contrib-members__collect" onClick={() => onCollect(member)}>
            <ContributionIcon name="card" size={16} />
            {t('contrib_collect')}
          </button>
        )}
      </div>
    </li>
  );
}

/** The participants tab of a contribution's detail: what each owes and paid, with the cashier's actions. */
export function BuildMemberList({ contribution, canManage, onAddMembers, onCollect, onDetach }: BuildMemberListProps) {
  const { t } = useTranslation();
  // Kept in the component, so it starts again at "all" whenever the list is mounted anew.
  const [filter, setFilter] = useState<ParticipantFilter>('all');
  // A missing members list is treated like an empty one.
  const members = contribution.members ?? [];
  const free = contribution.amount === null;

  if (members.length === 0) {
    // Only the status CLOSED counts as closed; a contribution with no status still offers the add
    // button to someone who can manage it.
    const open = contribution.status?.wire !== 'CLOSED';
    return (
      <div className="contrib-members__none">
        <p>{t('contrib_no_participants')}</p>
        {canManage && open && (
          <button type="button" className="contrib-members__add" onClick={onAddMembers}>
            {t('contrib_add_participants_button')}
          </button>
        )}
      </div>
    );
  }

  // Decides only whether the filter bar is drawn. The filter below is applied either way.
  const filtering = filterInForce(members);
  // Whether the amount is free is passed along because the filters read differently then, as do
  // their labels and empty texts. The empty text appears only under a filter other than "all".
  const shown = filterParticipants(members, filter, free);
  return (
    <div className="contrib-members">
      {filtering && (
        <div className="contrib-members__filter">
          <TqSegmented segments={participantFilters.map((value) => [value, t(filterLabelKey(value, free))] as const)} selected={filter} onChanged={setFilter} />
        </div>
      )}
      {shown.length === 0 && filter !== 'all' ? (
        <p className="contrib-members__empty">{t(emptyFilterKey(filter, free))}</p>
      ) : (
        <ul className="contrib-members__list">
          {shown.map((member, index) =>
            member.isConfidential ? (
              <MaskedCard key={member.id ?? `masked-${index}`} />
            ) : (
              <ParticipantCard key={member.id ?? `at-${index}`} member={member} contribution={contribution} canManage={canManage} onCollect={onCollect} onDetach={onDetach} />
            ),
          )}
        </ul>
      )}
    </div>
  );
}
