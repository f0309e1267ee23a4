/*
 * Draws the reports tab from the state held by `reportProvider`: the period selector, then the
 * figures, months, split and debts of the current report. Opening the tab or pulling to refresh
 * calls `fetchPeriods`, and the components redraw as the watched holder changes. Amounts and
 * labels come from the report, while the chosen year and month come from the holder, where a null
 * month means the whole year. Click handlers read the providers at the moment of the click instead
 * of relying on values from the last drawing.
 */
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import { DateFormatHelper } from '../../../core/helpers/DateFormatHelper';
import type { FinancialReport, ReportDebtor, ReportLine, ReportMonth } from '../../../core/models/FinancialReport';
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
import { _capitalize, periodDays } from './GroupReportsScreen.figures';
import { LockIcon, ReportPeriodSelector } from './ReportPeriodSelector';
import './GroupReportsScreen.css';
import { useAction } from '../../components/useAction';

/** The financial reports tab: a period, and the report the service computed for it. */
export function GroupReportsScreen() {
  const { t } = useTranslation();
  const holder = useWatch(reportProvider);

  // `init` comes before `fetchPeriods`, so the holder is prepared before the results of the load
  // reach it. The promise is not awaited; its progress shows through the watched holder.
  useOpeningLoad((id) => {
    const reports = read(reportProvider);
    reports.init();
    void reports.fetchPeriods(id);
  });

  // The loading page is only for a load with no report to show. While another period loads, the
  // earlier report stays on screen and the selector remains in reach.
  if (holder.isLoading && holder.reportRecord === null) return <LoadingPage text={t('report_loading')} />;

  return (
    <PullToRefresh className="reports" onRefresh={() => read(reportProvider).fetchPeriods(groupId())}>
      <div className="reports__content">
        <ReportPeriodSelector />
        {holder.reportRecord === null ? <p className="reports__none">{t('reports_none')}</p> : <ReportSections report={holder.reportRecord} />}
      </div>
    </PullToRefresh>
  );
}

/**
 * Each value is also the ending of a `reports__kpi--` class, so a new tone needs its style as
 * well.
 */
type Tone = 'neutral' | 'in' | 'out' | 'brand';

/**
 * Optional parts depend on null: no closing day means no notice, and null debtors mean no debts
 * section, whereas an empty list still draws one. The months need both a whole-year choice and a
 * report that carries them, as the holder's period can change before the report for it has
 * arrived.
 */
function ReportSections({ report }: { report: FinancialReport }) {
  const { t } = useTranslation();
  const holder = useWatch(reportProvider);
  const wholeYear = holder.month === null;
  const closedAt = holder.closedAt;
  const generatedAt = report.generatedAt;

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
        <Kpi label={t(wholeYear ? 'reports_opening_year' : 'reports_opening_month')} value={report.openingBalance} tone="neutral" />
        <Kpi label={t('reports_in')} value={report.totalIn} tone="in" prefix="+ " />
        <Kpi label={t('reports_out')} value={report.totalOut} tone="out" prefix="- " />
        <Kpi label={t(wholeYear ? 'reports_closing_year' : 'reports_closing_month')} value={report.closingBalance} tone="brand" />
      </ul>
      {wholeYear && report.byMonth !== null && <MonthByMonth entries={report.byMonth} />}
      <Split lines={report.byContribution} />
      {report.debtors !== null && <Debts debtors={report.debtors} total={report.totalDebt} />}
      {generatedAt !== null && <p className="reports__generated">{generatedText(generatedAt, t)}</p>}
    </>
  );
}

function PdfButton({ wholeYear }: { wholeYear: boolean }) {
  const { t } = useTranslation();
  // The holder's flag covers sharing it knows to be under way, and `action.busy` the run started
  // by this button. Either one disables the button.
  const sharing = useWatch(reportProvider).isSharing;
  const isShown = useIsShown();
  const action = useAction();

  const share = () =>
    action.run(async () => {
      const name = read(centralProvider).group.name;
      const reports = read(reportProvider);
      // A missing or empty group name becomes "groupe", which ends up in the file's name, as in
      // "rapport-groupe-2026-03.pdf".
      const done = await reports.sharePdf(groupId(), name === null || name === '' ? 'groupe' : name);
      // A failure is announced only while this tab is still shown, so a slow download does not
      // raise an error over another screen.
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

/**
 * The footer. The service writes its moment as a date, "à" and a time: that word
 * is the interface's, so the date and the time are set in the interface's own sentence.
 */
function generatedText(at: string, t: (key: string, args?: Record<string, string>) => string): string {
  // "01/03/2026 à 08:00" gives the date "01/03/2026" and the time "08:00"; seconds are accepted
  // too. Text in another form, such as "2026-03-01T08:00:00Z", does not match and goes whole into
  // the plainer sentence.
  const parts = /^(.+?) à (\d{1,2}:\d{2}(?::\d{2})?)$/u.exec(at);
  return parts ? t('reports_generated_at', { date: parts[1]!, time: parts[2]! }) : t('reports_generated', { at });
}

/** The holder's own failure texts are already the interface's; any other comes from the service as it is. */
function failureText(message: string | null, t: (key: string) => string): string {
  // Only null falls back to the general retry text.
  return message ?? t('common_error_retry');
}

/**
 * The sign is a fixed prefix, not derived from the value: 500 with "+ " reads "+ 500 FrCFA". A
 * value of 0 is still drawn, unlike in `Amounts`.
 */
function Kpi({ label, value, tone, prefix = '' }: { label: string; value: number; tone: Tone; prefix?: string }) {
  return (
    <li className={`reports__kpi reports__kpi--${tone}`}>
      <span className="reports__kpi-label">{label}</span>
      <FitText className="reports__kpi-value" text={`${prefix}${CurrencyHelper.formatFCFA(value)}`} />
    </li>
  );
}

/** "+ 5 000 FrCFA" and "- 500 FrCFA", each only when above 0. */
function Amounts({ line }: { line: { totalIn: number; totalOut: number } }) {
  const { totalIn, totalOut } = line;
  return (
    <span className="reports__amounts">
      {totalIn > 0 && <span className="reports__in">+ {CurrencyHelper.formatFCFA(totalIn)}</span>}
      {totalOut > 0 && <span className="reports__out">- {CurrencyHelper.formatFCFA(totalOut)}</span>}
    </span>
  );
}

function Section({ heading, children, testId }: { heading: string; children: ReactNode; testId: string }) {
  return (
    <section className="reports__section" data-testid={testId}>
      <h2 className="reports__heading">{heading}</h2>
      {children}
    </section>
  );
}

function MonthByMonth({ entries }: { entries: readonly ReportMonth[] }) {
  const { t } = useTranslation();
  // Months without operations are dropped before drawing, and if none is left a sentence replaces
  // the list. The numeric `count` decides here; `countText` is what the card displays.
  const busy = entries.filter((entry) => entry.count > 0);
  return (
    <Section heading={t('reports_by_month')} testId="by-month">
      {busy.length === 0 ? (
        <p className="reports__empty">{t('reports_no_movement_year')}</p>
      ) : (
        <ul className="reports__cards">
          {busy.map((entry, i) => (
            <li key={i} className="reports__card">
              <span className="reports__card-text">
                <span className="reports__card-title">{_capitalize(entry.label)}</span>
                <span className="reports__card-subtitle">
                  {t('reports_month_subtitle', { count: entry.countText, closing: CurrencyHelper.formatFCFA(entry.closing) })}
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

function Split({ lines }: { lines: readonly ReportLine[] }) {
  const { t } = useTranslation();
  // The operations are looked up by dates, so the holder's period is turned into its first and
  // last day: March 2025 gives 1 to 31 March, and a null month gives 1 January to 31 December.
  // Without a year there is no range to ask for and the tap does nothing.
  const open = (line: ReportLine) => {
    const holder = read(reportProvider);
    if (holder.year === null) return;
    const { from, to } = periodDays(holder.year, holder.month);
    // Nothing awaits this promise, so the catch is what turns a rejection into a message instead
    // of an unhandled error.
    showReportOperations({ from, groupId: groupId(), line: line.operations, to }).catch(() => ToastUtils.showError(t('common_error_retry')));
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
                  <span className="reports__card-title">{line.label}</span>
                  <span className="reports__card-subtitle">{t('reports_line_subtitle', { count: line.countText })}</span>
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

/**
 * An empty list is a result in itself and says that everyone has paid. The total comes from the
 * report and is not added up from the rows, and a debtor without a name is shown under the general
 * word for a member.
 */
function Debts({ debtors, total }: { debtors: readonly ReportDebtor[]; total: number }) {
  const { t } = useTranslation();
  return (
    <Section heading={t('reports_debts_heading', { total: CurrencyHelper.formatFCFA(total) })} testId="debts">
      {debtors.length === 0 ? (
        <p className="reports__empty">{t('reports_all_paid')}</p>
      ) : (
        <ul className="reports__debtors">
          {debtors.map((debtor, i) => (
            <li key={i} className="reports__debtor">
              <Icon name="person" size={18} color="var(--text-muted)" />
              <span className="reports__debtor-name">{debtor.name ?? t('reports_member')}</span>
              <span className="reports__out reports__debtor-debt">{CurrencyHelper.formatFCFA(debtor.debtBalance)}</span>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

