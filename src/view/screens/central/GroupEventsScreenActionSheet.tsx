/*
 * Draws the rows of actions for one contribution and answers with a single word through close:
 * edit, status or delete. It changes nothing itself; whoever opened the sheet carries out the
 * action.
 */
import { useTranslation } from 'react-i18next';
import type { ContributionModel } from '../../../core/models/ContributionModel';
import { DialogTitle } from '../../components/dialogs/DialogTitle';
import { Icon } from '../../components/Icon';
import { ContributionIcon } from './details/event/contributionIcons';
import type { ContributionAction } from './GroupEventsScreenPeriod';
import './GroupEventsScreenActionSheet.css';

/** The cashier's actions on one card; each row closes the sheet with its word. */
export function GroupEventsScreenActionSheet({ contribution, close }: { contribution: ContributionModel; close: (action: ContributionAction) => void }) {
  const { t } = useTranslation();
  // A missing status counts as open, so the sheet then offers to close the due.
  const closed = contribution.status?.wire === 'CLOSED';
  // A monthly due has no edit row, which leaves it two rows instead of three. Closing and
  // reopening share the word "status": only the icon and the label differ, and the receiver works
  // out the direction from the contribution's current state.
  return (
    <div className="events-actions">
      <DialogTitle className="events-actions__title">{contribution.title ?? t('common_contribution')}</DialogTitle>
      {contribution.type !== 'MONTHLY' && (
        <button type="button" className="events-actions__row" onClick={() => close('edit')}>
          <Icon name="edit" size={20} />
          {t('common_edit')}
        </button>
      )}
      <button type="button" className="events-actions__row" onClick={() => close('status')}>
        <ContributionIcon name={closed ? 'lockOpen' : 'lock'} size={20} />
        {t(closed ? 'contrib_reopen_short' : 'contrib_close_short')}
      </button>
      <button type="button" className="events-actions__row events-actions__row--danger" onClick={() => close('delete')}>
        <ContributionIcon name="trash" size={20} color="var(--error)" />
        {t('common_delete')}
      </button>
    </div>
  );
}
