import { useTranslation } from 'react-i18next';
import { TqPeriodPill } from '../../../../components/TqPeriodPill';
import { TqSegmented } from '../../../../components/TqSegmented';
import { pickYear } from './pickYear';
import type { DuesType } from './typeYearFilter';

export interface TypeYearFilterProps {
  type: DuesType;
  year: number | null;
  /** The years to offer, newest first (`monthlyYears` of the tab's lines). */
  years: readonly number[];
  onType: (type: DuesType) => void;
  onYear: (year: number | null) => void;
}

/** The debt and payments tabs' filter: all, monthly or special dues, and for monthly ones a year. */
export function TypeYearFilter({ type, year, years, onType, onYear }: TypeYearFilterProps) {
  const { t } = useTranslation();
  return (
    <div className="member-filter">
      <TqSegmented<DuesType>
        ariaLabel={t('member_filter_type')}
        segments={[
          ['ALL', t('member_filter_all')],
          ['MONTHLY', t('member_filter_monthly')],
          ['SPECIAL', t('member_filter_special')],
        ]}
        selected={type}
        onChanged={onType}
      />
      {type === 'MONTHLY' && years.length > 0 && (
        <TqPeriodPill
          expand
          ariaLabel={t('common_year')}
          label={year === null ? t('common_all_years') : t('common_year_n', { year: String(year) })}
          onTap={() => void pickYear(year, years, onYear)}
        />
      )}
    </div>
  );
}
