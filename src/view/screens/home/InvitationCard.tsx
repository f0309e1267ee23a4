/*
 * Shows one pending membership as a card with the group's name, at most one detail line and the
 * two answer buttons. Its content comes from the membership prop, and the one thing it watches is
 * the loading flag of homeProvider. The card sends nothing itself: both buttons go through answer,
 * which hands the membership and the choice to handleInvitationAction.
 */
import { useTranslation } from 'react-i18next';
import type { MemberUserModel } from '../../../core/models/MemberUserModel';
import { homeProvider } from '../../../core/tools/providers';
import { useSelect } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { Icon } from '../../components/Icon';
import { handleInvitationAction } from './handleInvitationAction';
import './GroupCards.css';

/** A pending invitation to join a group, with its two answers. */
export function InvitationCard({ membership }: { membership: MemberUserModel }) {
  const { t } = useTranslation();
  const page = usePage();
  // Any answer under way holds the buttons of every card.
  const busy = useSelect(homeProvider, (home) => home.isLoading);
  const group = membership.group;
  const name = group?.name;
  // A missing text and an empty one both become '', so a single comparison covers the two cases
  // below.
  const description = group?.description ?? '';
  const location = group?.location ?? '';
  // The description wins and the place is used only without one: '' with 'Aného' gives '📍 Aného'.
  // With neither, null leaves the paragraph out.
  const detail = description !== '' ? description : location !== '' ? `📍 ${location}` : null;

  // isShown is passed as a function and not as its current value, so it can still be asked after
  // the user has moved to another page.
  const answer = (accept: boolean) => void handleInvitationAction(membership, accept, { t, isShown: page.isShown });

  return (
    <article className="invitation-card" data-testid="invitation-card">
      <div className="invitation-card__body">
        <div className="invitation-card__header">
          <span className="invitation-card__icon" aria-hidden="true">
            <Icon name="group" size={24} />
          </span>
          <div className="invitation-card__titles">
            <h2 className="invitation-card__name">{name ? name : t('inv_unnamed_group')}</h2>
            <p className="invitation-card__kind">
              <Icon name="mail" size={14} />
              <span>{t('inv_kind')}</span>
            </p>
          </div>
        </div>
        {detail !== null && <p className="invitation-card__detail">{detail}</p>}
      </div>
      <div className="invitation-card__actions">
        <button type="button" className="invitation-card__accept" disabled={busy} onClick={() => answer(true)}>
          {t('common_accept')}
        </button>
        <button type="button" className="invitation-card__decline" disabled={busy} onClick={() => answer(false)}>
          {t('common_decline')}
        </button>
      </div>
    </article>
  );
}
