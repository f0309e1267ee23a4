import { defaultRegion, parsePhone } from '../../platform/phone/phoneNumbers';
import { remainingAmount, type ContributionMemberModel } from '../models/ContributionMemberModel';
import type { MemberModel } from '../models/MemberModel';
import { DateTime } from '../tools/DateTime';
import { CurrencyHelper } from './CurrencyHelper';
import { DateFormatHelper } from './DateFormatHelper';
import { LinkPolicy } from './LinkPolicy';

const monthAbbreviations = [
  'janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.',
] as const;

// The country code of the phone fields' starting country, for numbers written without one.
const defaultCallingCode = '228';

type Line = ContributionMemberModel;
type MonthlyLine = Line & { contribution: { period: DateTime } };

function isMonthly(line: Line): line is MonthlyLine {
  return line.contribution !== null && line.contribution.type === 'MONTHLY' && line.contribution.period !== null;
}

function monthIndex(date: DateTime): number {
  return date.year * 12 + date.month;
}

/**
 * The text that tells a member what they still owe (always in French), and
 * the SMS and WhatsApp links that carry a text.
 */
export class DebtMessageHelper {
  static buildMessage(groupName: string, member: MemberModel, now: DateTime = DateTime.now()): string {
    const owed = (member.contributionMembers ?? []).filter((line) => remainingAmount(line) > 0);
    const monthly = owed.filter(isMonthly).sort((a, b) => a.contribution.period.ms - b.contribution.period.ms);
    const others = owed.filter((line) => !isMonthly(line)).sort((a, b) => remainingAmount(b) - remainingAmount(a));
    const total = owed.reduce((sum, line) => sum + remainingAmount(line), 0);

    const lines = [
      `Bonjour ${member.displayName} 👋`,
      '',
      `Voici votre situation dans le groupe « ${groupName} » au ${DateFormatHelper.shortDate(now.toLocal())} :`,
    ];
    if (monthly.length > 0) {
      lines.push('', '📅 Cotisations mensuelles :');
      for (const text of DebtMessageHelper._monthlyLines(monthly)) lines.push(`• ${text}`);
    }
    if (others.length > 0) {
      lines.push('', monthly.length > 0 ? '🎉 Autres cotisations :' : '🎉 Cotisations :');
      for (const line of others) {
        const title = line.contribution?.title ?? 'Cotisation';
        lines.push(`• ${title} : ${DebtMessageHelper._remainingText(line)}`);
      }
    }
    lines.push(
      '',
      `💰 Total à payer : ${CurrencyHelper.formatFCFA(total)}`,
      '',
      'Merci de régulariser auprès du caissier.',
      '— Envoyé depuis Tirvane',
    );
    return lines.join('\n');
  }

  /** "sms:+228…,+228…?body=…"; numbers without a digit are left out. */
  static async smsUri(phoneNumbers: readonly string[], text: string): Promise<URL> {
    const recipients = await Promise.all(
      phoneNumbers
        .filter((n) => DebtMessageHelper._digits(n) !== '')
        .map(async (n) => `+${await DebtMessageHelper._internationalDigits(n)}`),
    );
    return new URL(`sms:${recipients.join(',')}?body=${encodeText(text)}`);
  }

  /** WhatsApp's click-to-chat link to the number, carrying the text. */
  static async whatsAppUri(phoneNumber: string, text: string): Promise<URL> {
    const digits = await DebtMessageHelper._internationalDigits(phoneNumber);
    return new URL(`${LinkPolicy.clickToChatBase}${digits}?text=${encodeText(text)}`);
  }

  /** Consecutive unpaid months of equal amount become one "first → last" text. */
  static _monthlyLines(lines: readonly MonthlyLine[]): string[] {
    const texts: string[] = [];
    let run: MonthlyLine[] = [];
    const flush = () => {
      const first = run[0];
      const last = run[run.length - 1];
      if (!first || !last) return;
      const amount = first.amountDue ?? 0;
      if (run.length === 1) {
        texts.push(`${DebtMessageHelper._monthLabel(first.contribution.period)} : ${CurrencyHelper.formatFCFA(amount)}`);
      } else {
        texts.push(
          `${DebtMessageHelper._monthLabel(first.contribution.period)} → ${DebtMessageHelper._monthLabel(last.contribution.period)} : ` +
            `${CurrencyHelper.formatFCFA(amount * run.length)} (${run.length} mois × ${CurrencyHelper.formatNumber(amount)})`,
        );
      }
      run = [];
    };

    for (const line of lines) {
      const last = run[run.length - 1];
      if ((line.amountPaid ?? 0) > 0) {
        flush();
        texts.push(`${DebtMessageHelper._monthLabel(line.contribution.period)} : ${DebtMessageHelper._remainingText(line)}`);
      } else if (
        last !== undefined &&
        monthIndex(line.contribution.period) === monthIndex(last.contribution.period) + 1 &&
        (line.amountDue ?? null) === (last.amountDue ?? null)
      ) {
        run.push(line);
      } else {
        flush();
        run.push(line);
      }
    }
    flush();
    return texts;
  }

  /** "janv. 2025". */
  static _monthLabel(date: DateTime): string {
    return `${monthAbbreviations[date.month - 1] ?? ''} ${date.year}`;
  }

  static _remainingText(line: Line): string {
    const paid = line.amountPaid ?? 0;
    const rest = CurrencyHelper.formatFCFA(remainingAmount(line));
    if (paid <= 0) return rest;
    return `reste ${rest} (payé ${CurrencyHelper.formatNumber(paid)} / ${CurrencyHelper.formatNumber(line.amountDue)})`;
  }

  static _digits(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  /**
   * The number's digits with its country code. One written without a code
   * ("90 11 22 33") belongs to the phone fields' starting country, as it
   * would there; merely prefixing "+" would make it a number of another one.
   * Without the numbering plans (they could not load) the country code is put
   * in front, which is what they give for most of that country's numbers.
   */
  static async _internationalDigits(phoneNumber: string): Promise<string> {
    const compact = phoneNumber.replace(/[^0-9+]/g, '');
    const digits = DebtMessageHelper._digits(compact);
    if (compact.startsWith('+')) return digits;
    if (compact.startsWith('00')) return digits.slice(2);
    if (digits === '') return '';
    const parsed = await parsePhone(digits, defaultRegion).catch(() => null);
    return parsed ? DebtMessageHelper._digits(parsed.international) : `${defaultCallingCode}${digits}`;
  }
}

/**
 * The text percent-encoded as a URI component. A half of a surrogate pair (a name cut in the
 * middle of an emoji) has no UTF-8 form and would make the encoding throw: it becomes U+FFFD.
 */
function encodeText(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}
