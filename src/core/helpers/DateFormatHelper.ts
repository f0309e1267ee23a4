import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { translation } from '../../platform/i18n/translation';
import type { DateTime } from '../tools/DateTime';

/**
 * A Date whose calendar fields are those of UTC, so that date-fns shows a UTC
 * value as it is. Shifting a plain Date by the zone offset instead would land
 * in a daylight-saving gap for some hours.
 */
class UtcCalendarDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  [Symbol.for('constructDateFrom')](value: Date | number | string): UtcCalendarDate {
    return new UtcCalendarDate(typeof value === 'object' ? value.getTime() : value);
  }
}

function calendarDate(value: DateTime): Date {
  return value.isUtc ? new UtcCalendarDate(value.ms) : new Date(value.ms);
}

function currentLocale(): Locale {
  return translation.locale === 'fr-FR' ? fr : enUS;
}

function pattern(value: DateTime | null | undefined, text: string, locale: Locale): string {
  if (value === null || value === undefined) return '-';
  return format(calendarDate(value), text, { locale });
}

/** The app's fixed date forms; a value is shown in its own zone (UTC stays UTC). */
export class DateFormatHelper {
  /** "14:05". */
  static time(value: DateTime | null | undefined): string {
    return pattern(value, 'HH:mm', currentLocale());
  }

  /** "01/03/2025". */
  static shortDate(value: DateTime | null | undefined): string {
    return pattern(value, 'dd/MM/yyyy', currentLocale());
  }

  /** "2025-03-01", also the form the service takes. */
  static numericDate(value: DateTime | null | undefined): string {
    return pattern(value, 'yyyy-MM-dd', currentLocale());
  }

  /** "samedi 1 mars 2025 à 14:05", or "Saturday, March 1, 2025 at 14:05" in English. */
  static full(value: DateTime | null | undefined): string {
    const locale = currentLocale();
    return pattern(value, locale === fr ? "EEEE d MMMM yyyy 'à' HH:mm" : "EEEE, MMMM d, yyyy 'at' HH:mm", locale);
  }

  /** "mars 2025" or "March 2025": month and year in the interface's language. */
  static monthYear(value: DateTime): string {
    return pattern(value, 'MMMM yyyy', currentLocale());
  }

  /** "mars 2025", in French. */
  static custom(value: DateTime): string {
    return pattern(value, 'MMMM yyyy', fr);
  }
}
