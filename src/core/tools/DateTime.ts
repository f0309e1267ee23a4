/**
 * A point in time that remembers whether it is UTC or local time, as the
 * service's dates and the record store need. `ms` is whole milliseconds since
 * the epoch; `microsecond` (0 to 999) is the part below the millisecond.
 */
export class DateTime {
  constructor(
    readonly ms: number,
    readonly isUtc: boolean,
    readonly microsecond = 0,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** Local time from calendar fields; overflowing fields roll over (31 April is 1 May). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true);
  }

  /**
   * Reads ISO 8601 text: a date alone, or date and time joined by "T" or a
   * space, optional seconds and fraction, optional "Z" or numeric offset.
   * With a zone it gives UTC, without one local time. Null when unreadable.
   */
  static tryParse(text: string): DateTime | null {
    const m = isoPattern.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    if (zone === undefined) {
      const local = DateTime.local(year, month, day, hour, minute, second, millisecond);
      return new DateTime(local.ms, false, microsecond);
    }
    let ms = DateTime.utc(year, month, day, hour, minute, second, millisecond).ms;
    if (sign) {
      const offset = (Number(oh) * 60 + Number(om ?? 0)) * 60_000;
      ms += sign === '-' ? offset : -offset;
    }
    return new DateTime(ms, true, microsecond);
  }

  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new FormatError(`Invalid date format: ${text}`);
    return value;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false, this.microsecond) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true, this.microsecond);
  }

  /** Calendar fields in the value's own zone. */
  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  /** 1 is Monday, 7 Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms || (this.ms === other.ms && this.microsecond < other.microsecond);
  }

  isAfter(other: DateTime): boolean {
    return other.isBefore(this);
  }

  add(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc, this.microsecond);
  }

  /** Extended ISO form with milliseconds (and microseconds when not zero); UTC ends with "Z". */
  toIsoString(): string {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

export class FormatError extends Error {
  override name = 'FormatException';
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
