import { isJsonObject, type JsonObject, type JsonValue } from '../../services/api/ApiResponse';
import { ApiService } from '../../services/api/ApiService';
import { DateTime } from '../../tools/DateTime';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { jsonTextForm } from '../../models/FeeCoverage';
import { JsonReadError } from '../../models/JsonReader';
import { tr } from '../../../platform/i18n/translation';
import { shareFiles, type ShareFile, type ShareOutcome } from '../../../platform/share/shareSheet';
import { describeError } from '../../tools/describeError';
import { FinancialReport } from '../../models/FinancialReport';

/** Hands files to the share sheet; the holder only learns whether they went somewhere. */
export type ShareFilesFn = (files: readonly ShareFile[], options: { title?: string }) => Promise<ShareOutcome>;

/** An answer that came but could not be read, in the interface's language. */
export function unreadableAnswerText(): string {
  return tr('common_unreadable_answer');
}

const monthIndex = (year: number, month: number) => year * 12 + (month - 1);

interface Selection {
  year: number;
  month: number | null;
}

/** A group's financial reports: the months that have some, the selection, its report and its PDF. */
export class ReportProvider extends LoadingNotifier {
  firstPeriod: DateTime | null = null;
  currentPeriod: DateTime | null = null;
  periods = new Set<string>();
  closed = new Map<string, string>();
  year: number | null = null;
  /** None selects the yearly report. */
  month: number | null = null;
  report: JsonObject | null = null;
  isSharing = false;

  /** Numbers the report loads: only the newest one's answer is kept. */
  private loadSeq = 0;
  private newestRunning = false;
  /** Bumped by `init`, so that an answer asked before it is not applied after it. */
  private generation = 0;

  constructor(private readonly share: ShareFilesFn = (files, options) => shareFiles(files, options)) {
    super();
  }

  /** "2024-05". */
  static _period(year: number, month: number): string {
    return `${year}-${String(month).padStart(2, '0')}`;
  }

  /** A period key read as the first day of its month, local time; none when it is no key. */
  static _parse(value: JsonValue | undefined): DateTime | null {
    const text = value === undefined ? '' : jsonTextForm(value);
    const parts = text.split('-');
    if (parts.length !== 2) return null;
    const [y, m] = parts as [string, string];
    if (!/^[+-]?\d+$/.test(y.trim()) || !/^[+-]?\d+$/.test(m.trim())) return null;
    return DateTime.local(Number(y), Number(m), 1);
  }

  /** The group name as file names take it: ASCII letters and digits, every other run one "-", lower case. */
  static fileNamePart(groupName: string): string {
    return groupName.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
  }

  init(): void {
    this.firstPeriod = null;
    this.currentPeriod = null;
    this.year = null;
    this.month = null;
    this.report = null;
    this.periods = new Set();
    this.closed = new Map();
    this.generation += 1;
    // A load still under way is for the forgotten selection.
    this.loadSeq += 1;
    this.newestRunning = false;
  }

  async fetchPeriods(groupId: number): Promise<void> {
    if (groupId === 0) return;
    const generation = this.generation;
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/reports`);
      if (generation !== this.generation) return;
      if (this.handle(response)) this.readPeriods(response.data);
    } catch (error) {
      if (generation !== this.generation) return;
      // Nothing of the answer is taken and no report is asked on top of it.
      Log.e(`Error in fetchPeriods: ${describeError(error)}`);
      this.errorMessage = unreadableAnswerText();
      this.notifyListeners();
      return;
    }
    await this._fetch(groupId);
  }

  private readPeriods(data: JsonValue | null): void {
    if (!isJsonObject(data)) throw new JsonReadError('reports: "data" is not an object');
    const first = ReportProvider._parse(data['first_period']);
    const now = DateTime.now();
    const current = ReportProvider._parse(data['current_period']) ?? DateTime.local(now.year, now.month, 1);
    const list = data['periods'];
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new JsonReadError('"periods": expected an array');
    const periods = new Set<string>();
    for (const item of list ?? []) {
      if (typeof item !== 'string') throw new JsonReadError('"periods": expected texts');
      periods.add(item);
    }
    const closedJson = data['closed'];
    const closed = new Map<string, string>();
    if (isJsonObject(closedJson)) for (const [key, value] of Object.entries(closedJson)) closed.set(key, jsonTextForm(value));
    // Applied only once the whole answer has been read.
    this.firstPeriod = first;
    this.currentPeriod = current;
    this.periods = periods;
    this.closed = closed;
    this.year ??= current.year;
    if (this.report === null) this.month = current.month;
    this.notifyListeners();
  }

  async selectYear(groupId: number, year: number): Promise<void> {
    this.year = year;
    if (this.month !== null && !this.isMonthAvailable(year, this.month)) {
      let month = 1;
      for (let m = 12; m >= 1; m--) {
        if (this.isMonthAvailable(year, m)) {
          month = m;
          break;
        }
      }
      this.month = month;
    }
    await this._fetch(groupId);
  }

  async selectMonth(groupId: number, month: number | null): Promise<void> {
    this.month = month;
    await this._fetch(groupId);
  }

  isMonthAvailable(year: number, month: number): boolean {
    if (this.firstPeriod === null || this.currentPeriod === null) return false;
    const asked = monthIndex(year, month);
    if (asked < monthIndex(this.firstPeriod.year, this.firstPeriod.month)) return false;
    return asked <= monthIndex(this.currentPeriod.year, this.currentPeriod.month);
  }

  /** Newest first. */
  get years(): number[] {
    if (this.firstPeriod === null || this.currentPeriod === null) return [];
    const years: number[] = [];
    for (let y = this.currentPeriod.year; y >= this.firstPeriod.year; y--) years.push(y);
    return years;
  }

  /** The loaded report read into its record; the same record until another report is loaded. */
  get reportRecord(): FinancialReport | null {
    if (this.report === null) return null;
    if (this.readReport?.from !== this.report) this.readReport = { from: this.report, record: FinancialReport.fromJson(this.report) };
    return this.readReport.record;
  }

  private readReport: { from: JsonObject; record: FinancialReport } | null = null;

  /** When the loaded monthly report was closed, local time. */
  get closedAt(): DateTime | null {
    if (this.month === null || this.report === null) return null;
    const value = this.report['closed_at'];
    if (value === undefined || value === null) return null;
    return DateTime.tryParse(jsonTextForm(value))?.toLocal() ?? null;
  }

  get _jsonPath(): string {
    return ReportProvider.jsonPathOf(this.selection());
  }

  get _pdfPath(): string {
    return ReportProvider.pdfPathOf(this.selection());
  }

  private selection(): Selection {
    return { year: this.year ?? 0, month: this.month };
  }

  private static jsonPathOf({ year, month }: Selection): string {
    return month === null ? `reports/yearly?year=${year}` : `reports/monthly?month=${ReportProvider._period(year, month)}`;
  }

  private static pdfPathOf({ year, month }: Selection): string {
    return month === null ? `reports/yearly/pdf?year=${year}` : `reports/monthly/pdf?month=${ReportProvider._period(year, month)}`;
  }

  /** Loads the report of the selection; an answer for a selection made since is dropped. */
  async _fetch(groupId: number): Promise<void> {
    if (this.year === null) return;
    const seq = ++this.loadSeq;
    this.newestRunning = true;
    const path = `/groups/${groupId}/${this._jsonPath}`;
    this.isLoading = true;
    let fresh = true;
    try {
      const response = await ApiService.makeRequest(path);
      fresh = seq === this.loadSeq;
      if (fresh && this.handle(response)) {
        const data = response.data;
        const report = isJsonObject(data) ? data['report'] : undefined;
        if (!isJsonObject(report)) throw new JsonReadError('"report" is not an object');
        this.report = { ...report };
      }
    } catch (error) {
      fresh = seq === this.loadSeq;
      Log.e(`Error in fetchReport: ${describeError(error)}`);
      if (fresh) this.errorMessage = unreadableAnswerText();
    } finally {
      if (fresh) this.newestRunning = false;
      // A dropped answer leaves the flag to the newest load, unless none runs any more.
      if (fresh || (!this.newestRunning && this.isLoading)) this.isLoading = false;
    }
  }

  /** Downloads the selection's PDF and opens the share sheet with it; true when it was offered. */
  async sharePdf(groupId: number, groupName: string): Promise<boolean> {
    if (this.year === null) return false;
    // The name and title follow the report that was asked for, whatever is selected meanwhile.
    const selection = this.selection();
    this.isSharing = true;
    this.notifyListeners();
    const bytes = await ApiService.downloadBytes(`/groups/${groupId}/${ReportProvider.pdfPathOf(selection)}`);
    if (bytes === null) {
      this.errorMessage = tr('reports_download_failed');
      this.isSharing = false;
      this.notifyListeners();
      return false;
    }
    try {
      const namePart = ReportProvider.fileNamePart(groupName);
      const { year, month } = selection;
      const name =
        month === null ? `bilan-${namePart}-${year}.pdf` : `rapport-${namePart}-${ReportProvider._period(year, month)}.pdf`;
      const title =
        month === null ? `Bilan ${groupName} - ${year}` : `Rapport ${groupName} - ${ReportProvider._period(year, month)}`;
      const outcome = await this.share([{ bytes, name, type: 'application/pdf' }], { title });
      if (outcome === 'unavailable') throw new Error('no share sheet and no download in this browser');
    } catch (error) {
      Log.e(`Error in sharePdf: ${describeError(error)}`);
      this.errorMessage = tr('reports_share_failed');
      this.isSharing = false;
      this.notifyListeners();
      return false;
    }
    this.isSharing = false;
    this.notifyListeners();
    return true;
  }
}
