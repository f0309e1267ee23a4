import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import { downloadFailedText, shareFailedText } from '../../../core/providers/central/ReportProvider';
import type { JsonObject, JsonValue } from '../../../core/services/api/ApiResponse';
import { centralProvider, reportProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useWatch } from '../../../core/tools/watch';
import { CircularSpinner } from '../../components/CircularSpinner';
import { FitText } from '../../components/FitText';
import { Icon } from '../../components/Icon';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ToastUtils } from '../../components/ToastUtils';
import { useIsShown } from '../../components/useIsShown';
import { showReportOperations } from './details/movement/showReportOperations';
import { groupId, useOpeningLoad } from './groupSpace';
import { _capitalize, _num, countText, objectsOf, periodDays } from './GroupReportsScreen.figures';
import { LockIcon, ReportPeriodSelector } from './ReportPeriodSelector';
import './GroupReportsScreen.css';
import { useAction } from '../../components/useAction';

/** The financial reports tab: a period, and the report the service computed for it. */
export function GroupReportsScreen() {
  const { t } = useTranslation();
  const holder = useWatch(reportProvider);

  useOpeningLoad((id) => {
    const reports = read(reportProvider);
    reports.init();
    void reports.fetchPeriods(id);
  });

  if (holder.isLoading && holder.report === null) return <LoadingPage text={t('report_loading')} />;

  return (
    <PullToRefresh className="reports" onRefresh={() => read(reportProvider).fetchPeriods(groupId())}>
      <div className="reports__content">
        <ReportPeriodSelector />
        {holder.report === null ? <p className="reports__none">{t('reports_none')}</p> : <ReportSections report={holder.report} />}
      </div>
    </PullToRefresh>
  );
}

type Tone = 'neutral' | 'in' | 'out' | 'brand';

function ReportSections({ report }: { report: JsonObject }) {
  const { t } = useTranslation();
  const holder = useWatch(reportProvider);
  const wholeYear = holder.month === null;
  const closedAt = holder.closedAt;
  const generatedAt = report['generated_at'];

  return (
    <>
      {closedAt !== null && (
        <p className="reports__closed" data-testid="closed-notice">
          <LockIcon size={18} />
          <span>{t('reports_closed_notice', { date: DateFormatHelper.shortDate(closedAt) })}</span>
        </p>
      )}
      <PdfButton wholeYear={wholeYear} />
      <ul className="reports__kpis" data-testid="report-figures">
        <Kpi label={t(wholeYear ? 'reports_opening_year' : 'reports_opening_month')} value={report['opening_balance']} tone="neutral" />
        <Kpi label={t('reports_in')} value={report['total_in']} tone="in" prefix="+ " />
        <Kpi label={t('reports_out')} value={report['total_out']} tone="out" prefix="- " />
        <Kpi label={t(wholeYear ? 'reports_closing_year' : 'reports_closing_month')} value={report['closing_balance']} tone="brand" />
      </ul>
      {wholeYear && Array.isArray(report['by_month']) && <MonthByMonth entries={objectsOf(report['by_month'])} />}
      <Split lines={objectsOf(report['by_contribution'])} />
      {report['include_debts'] === true && Array.isArray(report['debtors']) && <Debts debtors={objectsOf(report['debtors'])} total={report['total_debt']} />}
      {generatedAt !== undefined && generatedAt !== null && (
        <p className="reports__generated">{t('reports_generated', { at: typeof generatedAt === 'string' ? generatedAt : JSON.stringify(generatedAt) })}</p>
      )}
    </>
  );
}

function PdfButton({ wholeYear }: { wholeYear: boolean }) {
  const { t } = useTranslation();
  const sharing = useWatch(reportProvider).isSharing;
  const isShown = useIsShown();
  const action = useAction();

  const share = () =>
    action.run(async () => {
      const name = read(centralProvider).group.name;
      const reports = read(reportProvider);
      const done = await reports.sharePdf(groupId(), name === null || name === '' ? 'groupe' : name);
      if (done || !isShown()) return;
      ToastUtils.showError(failureText(reports.errorMessage, t));
    });

  const disabled = sharing || action.busy;
  return (
    <button type="button" className="reports__pdf" disabled={disabled} aria-busy={disabled} onClick={() => void share()}>
      {disabled ? <CircularSpinner size={20} strokeWidth={2} color="#ffffff" /> : <Icon name="pdf" size={22} />}
      <span>{t(wholeYear ? 'reports_pdf_year' : 'reports_pdf_month')}</span>
    </button>
  );
}

/** The holder's own failure texts are the interface's; any other comes from the service as it is. */
function failureText(message: string | null, t: (key: string) => string): string {
  if (message === downloadFailedText) return t('reports_download_failed');
  if (message === shareFailedText) return t('reports_share_failed');
  return message ?? t('common_error_retry');
}

function Kpi({ label, value, tone, prefix = '' }: { label: string; value: JsonValue | undefined; tone: Tone; prefix?: string }) {
  return (
    <li className={`reports__kpi reports__kpi--${tone}`}>
      <span className="reports__kpi-label">{label}</span>
      <FitText className="reports__kpi-value" text={`${prefix}${CurrencyHelper.formatFCFA(_num(value))}`} />
    </li>
  );
}

/** "+ 5 000 FrCFA" and "- 500 FrCFA", each only when above 0. */
function Amounts({ line }: { line: JsonObject }) {
  const totalIn = _num(line['total_in']);
  const totalOut = _num(line['total_out']);
  return (
    <span className="reports__amounts">
      {totalIn > 0 && <span className="reports__in">+ {CurrencyHelper.formatFCFA(totalIn)}</span>}
      {totalOut > 0 && <span className="reports__out">- {CurrencyHelper.formatFCFA(totalOut)}</span>}
    </span>
  );
}

function labelOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function Section({ heading, children, testId }: { heading: string; children: ReactNode; testId: string }) {
  return (
    <section className="reports__section" data-testid={testId}>
      <h2 className="reports__heading">{heading}</h2>
      {children}
    </section>
  );
}

function MonthByMonth({ entries }: { entries: JsonObject[] }) {
  const { t } = useTranslation();
  const busy = entries.filter((entry) => _num(entry['count']) > 0);
  return (
    <Section heading={t('reports_by_month')} testId="by-month">
      {busy.length === 0 ? (
        <p className="reports__empty">{t('reports_no_movement_year')}</p>
      ) : (
        <ul className="reports__cards">
          {busy.map((entry, i) => (
            <li key={i} className="reports__card">
              <span className="reports__card-text">
                <span className="reports__card-title">{_capitalize(labelOf(entry['label']))}</span>
                <span className="reports__card-subtitle">
                  {t('reports_month_subtitle', { count: countText(entry['count']), closing: CurrencyHelper.formatFCFA(_num(entry['closing'])) })}
                </span>
              </span>
              <Amounts line={entry} />
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

function Split({ lines }: { lines: JsonObject[] }) {
  const { t } = useTranslation();
  const open = (line: JsonObject) => {
    const holder = read(reportProvider);
    if (holder.year === null) return;
    const { from, to } = periodDays(holder.year, holder.month);
    showReportOperations({ from, groupId: groupId(), line, to }).catch(() => ToastUtils.showError(t('common_error_retry')));
  };
  return (
    <Section heading={t('reports_split')} testId="split">
      {lines.length === 0 ? (
        <p className="reports__empty">{t('reports_no_movement_month')}</p>
      ) : (
        <ul className="reports__cards">
          {lines.map((line, i) => (
            <li key={i}>
              <button type="button" className="reports__card reports__card--tap" onClick={() => open(line)}>
                <span className="reports__card-text">
                  <span className="reports__card-title">{labelOf(line['label'])}</span>
                  <span className="reports__card-subtitle">{t('reports_line_subtitle', { count: countText(line['count']) })}</span>
                </span>
                <Amounts line={line} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

function Debts({ debtors, total }: { debtors: JsonObject[]; total: JsonValue | undefined }) {
  const { t } = useTranslation();
  return (
    <Section heading={t('reports_debts_heading', { total: CurrencyHelper.formatFCFA(_num(total)) })} testId="debts">
      {debtors.length === 0 ? (
        <p className="reports__empty">{t('reports_all_paid')}</p>
      ) : (
        <ul className="reports__debtors">
          {debtors.map((debtor, i) => {
            const name = debtor['name'];
            return (
              <li key={i} className="reports__debtor">
                <Icon name="person" size={18} color="var(--text-muted)" />
                <span className="reports__debtor-name">{typeof name === 'string' && name !== '' ? name : t('reports_member')}</span>
                <span className="reports__out reports__debtor-debt">{CurrencyHelper.formatFCFA(_num(debtor['debt_balance']))}</span>
              </li>
            );
          })}
        </ul>
      )}
    </Section>
  );
}

