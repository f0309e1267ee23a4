/*
 * Shows a single notice for the fee adjustments held in centralProvider, however many there are.
 * They are merged into one, which feeds both the sentence and the comparison; the button marks
 * them as seen in the provider, and the watched list then decides whether the banner is still
 * drawn.
 */
import { useTranslation } from 'react-i18next';
import { centralProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect } from '../../../core/tools/watch';
import { CentralIcon } from './centralIcons';
import { FeeCoverageCompare } from './FeeCoverageCompare';
import { feeChangeSentence, mergeAdjustments } from './feeTexts';
import './banners.css';

/** Tells the user that a change of the monthly fee re-valued their advance; gone at once when marked as seen. */
export function FeeAdjustmentBanner() {
  const { t } = useTranslation();
  // Selects only this list from the provider, as the banner uses nothing else of it.
  const adjustments = useSelect(centralProvider, (holder) => holder.feeAdjustments);
  const merged = mergeAdjustments(adjustments);
  // Null means there is nothing to tell. The return comes after the hooks, which have to run on
  // every render.
  if (merged === null) return null;
  return (
    <section className="group-banner" data-testid="fee-adjustment-banner">
      <div className="group-banner__head">
        <CentralIcon name="lightBulb" size={22} />
        <span>{t('fee_banner_title')}</span>
      </div>
      <p className="group-banner__line">{feeChangeSentence(t, merged)}</p>
      <FeeCoverageCompare adjustment={merged} />
      <p className="group-banner__note">{t('fee_banner_note')}</p>
      <div className="group-banner__buttons group-banner__buttons--end">
        <button type="button" className="group-banner__button group-banner__button--filled" onClick={() => void read(centralProvider).markFeeAdjustmentsSeen()}>
          {t('fee_banner_ok')}
        </button>
      </div>
    </section>
  );
}
