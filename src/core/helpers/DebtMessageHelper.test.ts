/*
 * Checks the debt message sent to a member and the SMS and WhatsApp links that carry a text. Small
 * builders make members and contribution lines; the message tests compare either the whole text or
 * just its bullets, which show how months are grouped and in what order lines come. The link tests
 * cover how phone numbers get their country code and how text is percent-encoded. Each finished
 * link is also passed to LinkPolicy in the number tables.
 */
import { describe, expect, it } from 'vitest';
import { ContributionMemberModel } from '../models/ContributionMemberModel';
import { ContributionModel } from '../models/ContributionModel';
import { MemberModel } from '../models/MemberModel';
import { DateTime } from '../tools/DateTime';
import { DebtMessageHelper } from './DebtMessageHelper';
import { LinkPolicy } from './LinkPolicy';

const nb = '\u00A0';
/**
 * Passed as the message's "now", so the date in its second sentence is 05/04/2025 on whatever day
 * the tests run.
 */
const on5April = DateTime.local(2025, 4, 5, 9, 30);

/**
 * The title never shows in a bullet: a monthly line with a period is labelled from that period.
 * Passing an amount paid above 0 makes the month partly paid, or settled once nothing remains.
 */
function month(year: number, m: number, amountDue: number | null, amountPaid: number | null = 0): ContributionMemberModel {
  return new ContributionMemberModel({
    amountDue,
    amountPaid,
    contribution: new ContributionModel({ type: 'MONTHLY', period: DateTime.local(year, m, 1), title: `Mensualité ${m}/${year}` }),
  });
}

/**
 * Has no period and is not of the monthly type, so it lands in the second section, under its title
 * or "Cotisation" when that is null.
 */
function special(title: string | null, amountDue: number, amountPaid = 0): ContributionMemberModel {
  return new ContributionMemberModel({ amountDue, amountPaid, contribution: new ContributionModel({ type: 'SPECIAL', title }) });
}

function member(lines: ContributionMemberModel[] | null, name: string | null = 'Awa'): MemberModel {
  return new MemberModel({ name, contributionMembers: lines });
}

/** The bulleted texts of the message, in order. */
function bullets(lines: ContributionMemberModel[]): string[] {
  // Takes the real message apart instead of calling the grouping method, so filtering and sorting
  // are covered too. The slice drops the bullet and its space.
  return DebtMessageHelper.buildMessage('Tontine', member(lines), on5April)
    .split('\n')
    .filter((l) => l.startsWith('• '))
    .map((l) => l.slice(2));
}

describe('DebtMessageHelper.buildMessage', () => {
  // The lines go in out of order to show the sort by period. January to March merge into 3 × 5000
  // = 15000, April leaves 5000 - 2000 = 3000, and with the 10000 of the other line the total is
  // 28000.
  it('writes the whole situation to the byte', () => {
    const text = DebtMessageHelper.buildMessage(
      'Tontine',
      member([special('Fête', 10000), month(2025, 4, 5000, 2000), month(2025, 2, 5000), month(2025, 1, 5000), month(2025, 3, 5000)]),
      on5April,
    );
    expect(text).toBe(
      [
        'Bonjour Awa \u{1F44B}',
        '',
        'Voici votre situation dans le groupe \u00AB Tontine \u00BB au 05/04/2025 :',
        '',
        '\u{1F4C5} Cotisations mensuelles :',
        `\u2022 janv. 2025 \u2192 mars 2025 : 15${nb}000${nb}FrCFA (3 mois \u00D7 5${nb}000)`,
        `\u2022 avr. 2025 : reste 3${nb}000${nb}FrCFA (payé 2${nb}000 / 5${nb}000)`,
        '',
        '\u{1F389} Autres cotisations :',
        `\u2022 Fête : 10${nb}000${nb}FrCFA`,
        '',
        `\u{1F4B0} Total à payer : 28${nb}000${nb}FrCFA`,
        '',
        'Merci de régulariser auprès du caissier.',
        '\u2014 Envoyé depuis Tirvane',
      ].join('\n'),
    );
    expect(text.endsWith('Tirvane')).toBe(true);
  });

  // 1500 paid on 1000 due leaves nothing owed: the line is dropped, so the excess does not lower
  // the total. A null list counts as an empty one, and a blank name is greeted as "Membre".
  it.each([
    { name: 'no debt lines', lines: null },
    { name: 'settled lines only', lines: [month(2025, 1, 5000, 5000), special('Fête', 1000, 1500)] },
  ])('$name: greeting, zero total, no heading', ({ lines }) => {
    expect(DebtMessageHelper.buildMessage('Tontine', member(lines, '  '), on5April)).toBe(
      [
        'Bonjour Membre \u{1F44B}',
        '',
        'Voici votre situation dans le groupe \u00AB Tontine \u00BB au 05/04/2025 :',
        '',
        `\u{1F4B0} Total à payer : 0${nb}FrCFA`,
        '',
        'Merci de régulariser auprès du caissier.',
        '\u2014 Envoyé depuis Tirvane',
      ].join('\n'),
    );
  });

  it('heads other lines "Cotisations" when no month is owed, largest remainder first', () => {
    // Order follows what remains, not what is due: the line of 1500 with 1000 paid comes after the
    // one of 700. A monthly line without a period cannot be placed in a run, so it is listed here
    // under its title. The remainders add up to 10000 + 3000 + 2000 + 700 + 500 = 16200.
    const lines = [
      special('Sortie', 3000),
      special(null, 10000),
      special('Pagne', 1500, 1000),
      new ContributionMemberModel({ amountDue: 2000, amountPaid: null }),
      new ContributionMemberModel({
        amountDue: 700,
        contribution: new ContributionModel({ type: 'MONTHLY', period: null, title: 'Mois sans période' }),
      }),
    ];
    const text = DebtMessageHelper.buildMessage('Tontine', member(lines), on5April);
    // The two line breaks check the blank line that separates the heading from the introduction.
    expect(text).toContain('\n\n\u{1F389} Cotisations :\n');
    expect(text).not.toContain('Autres cotisations');
    expect(text).not.toContain('Cotisations mensuelles');
    expect(bullets(lines)).toEqual([
      `Cotisation : 10${nb}000${nb}FrCFA`,
      `Sortie : 3${nb}000${nb}FrCFA`,
      `Cotisation : 2${nb}000${nb}FrCFA`,
      `Mois sans période : 700${nb}FrCFA`,
      `Pagne : reste 500${nb}FrCFA (payé 1${nb}000 / 1${nb}500)`,
    ]);
    expect(text).toContain(`Total à payer : 16${nb}200${nb}FrCFA`);
  });

  // Months are compared as year × 12 + month: December 2024 is 24300 and January 2025 is 24301, so
  // they join, while August of two years is 12 apart. Settled months are filtered out before
  // grouping, which leaves a gap of 2 between January and March. A partly paid month closes the
  // run before it and is written alone.
  it.each([
    {
      name: 'December and January in one run',
      lines: [month(2025, 1, 5000), month(2024, 12, 5000)],
      texts: [`déc. 2024 → janv. 2025 : 10${nb}000${nb}FrCFA (2 mois × 5${nb}000)`],
    },
    {
      name: 'a settled month between breaks the run',
      lines: [month(2025, 1, 5000), month(2025, 2, 5000, 5000), month(2025, 3, 5000)],
      texts: [`janv. 2025 : 5${nb}000${nb}FrCFA`, `mars 2025 : 5${nb}000${nb}FrCFA`],
    },
    {
      name: 'a partly paid month splits the run and starts a new one after it',
      lines: [month(2025, 1, 5000), month(2025, 2, 5000), month(2025, 3, 5000, 1000), month(2025, 4, 5000), month(2025, 5, 5000)],
      texts: [
        `janv. 2025 → févr. 2025 : 10${nb}000${nb}FrCFA (2 mois × 5${nb}000)`,
        `mars 2025 : reste 4${nb}000${nb}FrCFA (payé 1${nb}000 / 5${nb}000)`,
        `avr. 2025 → mai 2025 : 10${nb}000${nb}FrCFA (2 mois × 5${nb}000)`,
      ],
    },
    {
      name: 'different amounts due',
      lines: [month(2025, 6, 5000), month(2025, 7, 6000)],
      texts: [`juin 2025 : 5${nb}000${nb}FrCFA`, `juil. 2025 : 6${nb}000${nb}FrCFA`],
    },
    {
      name: 'the same month of two years',
      lines: [month(2024, 8, 5000), month(2025, 8, 5000)],
      texts: [`août 2024 : 5${nb}000${nb}FrCFA`, `août 2025 : 5${nb}000${nb}FrCFA`],
    },
    {
      name: 'every month label',
      lines: [9, 10, 11].map((m) => month(2023, m, 1000)).concat([month(2024, 2, 1000, 500), month(2024, 4, 1000)]),
      texts: [
        `sept. 2023 → nov. 2023 : 3${nb}000${nb}FrCFA (3 mois × 1${nb}000)`,
        `févr. 2024 : reste 500${nb}FrCFA (payé 500 / 1${nb}000)`,
        `avr. 2024 : 1${nb}000${nb}FrCFA`,
      ],
    },
  ])('$name', ({ lines, texts }) => {
    expect(bullets(lines)).toEqual(texts);
  });

  it('reads the month of a UTC period in UTC', () => {
    // In Paris this instant is already 1 April at 01:30, so reading the period in local time would
    // label it "avr. 2025".
    const line = new ContributionMemberModel({
      amountDue: 5000,
      contribution: new ContributionModel({ type: 'MONTHLY', period: DateTime.parse('2025-03-31T23:30:00.000Z') }),
    });
    expect(bullets([line])).toEqual([`mars 2025 : 5${nb}000${nb}FrCFA`]);
  });

  // 500 remains on the month and 750 on the other line, hence 1250; adding the amounts due would
  // give 6000.
  it('counts the remainder of partly paid lines in the total, not their amount due', () => {
    const text = DebtMessageHelper.buildMessage('G', member([month(2025, 1, 5000, 4500), special('X', 1000, 250)]), on5April);
    expect(text).toContain(`Total à payer : 1${nb}250${nb}FrCFA`);
  });
});

describe('DebtMessageHelper links', () => {
  // "+" and "00" mark a number that already has its country code. "228 90 11 22 33" has neither,
  // so it relies on the numbering plans to recognise the code; the fallback would put a second 228
  // in front. An empty number is left out, as it would otherwise add a bare "+" to the recipients.
  it.each([
    { numbers: ['+228 90', '+12-34'], text: 'Bonjour', link: 'sms:+22890,+1234?body=Bonjour' },
    { numbers: ['+228 90 11 22 33'], text: 'Bonjour Awa', link: 'sms:+22890112233?body=Bonjour%20Awa' },
    { numbers: ['90 11 22 33', '0033 6 12 34 56 78'], text: 'a', link: 'sms:+22890112233,+33612345678?body=a' },
    { numbers: ['12-34'], text: 'a', link: 'sms:+2281234?body=a' },
    { numbers: ['228 90 11 22 33'], text: 'a', link: 'sms:+22890112233?body=a' },
    { numbers: ['', '+228 90 11 22 33'], text: 'a', link: 'sms:+22890112233?body=a' },
  ])('smsUri of $numbers', async ({ numbers, text, link }) => {
    const uri = await DebtMessageHelper.smsUri(numbers, text);
    expect(uri.href).toBe(link);
    expect(LinkPolicy.kindOf(uri)).toBe('sms');
  });

  // The path takes digits only, without the "+" that SMS recipients carry. In "(+33)" the bracket
  // is removed before the test for a leading "+", so the number still counts as international.
  it.each([
    { number: '+228 90-11-22-33', link: 'https://wa.me/22890112233?text=' },
    { number: '(+33) 6.12.34.56.78', link: 'https://wa.me/33612345678?text=' },
    { number: '90 11 22 33', link: 'https://wa.me/22890112233?text=' },
    { number: '00229 90112233', link: 'https://wa.me/22990112233?text=' },
  ])('whatsAppUri of $number', async ({ number, link }) => {
    // An empty text still leaves "?text=" in the link.
    const uri = await DebtMessageHelper.whatsAppUri(number, '');
    expect(uri.href).toBe(link);
    expect(LinkPolicy.kindOf(uri)).toBe('clickToChat');
  });

  // The emoji becomes four UTF-8 bytes and the no-break space two (C2 A0), while !*'()~ stay as
  // they are in URI component encoding.
  it('percent-encodes the text as a URI component, byte by byte', async () => {
    const text = `Bonjour Awa 👋\n\n« Tontine » : 5${nb}000 — ok!*'()~`;
    const encoded = 'Bonjour%20Awa%20%F0%9F%91%8B%0A%0A%C2%AB%20Tontine%20%C2%BB%20%3A%205%C2%A0000%20%E2%80%94%20ok!*\'()~';
    // A web link's query keeps no bare apostrophe; both forms mean the same text.
    expect((await DebtMessageHelper.whatsAppUri('+22890112233', text)).href).toBe(
      `https://wa.me/22890112233?text=${encoded.replace("'", '%27')}`,
    );
    expect((await DebtMessageHelper.smsUri(['+22890112233'], text)).href).toBe(`sms:+22890112233?body=${encoded}`);
  });

  it('carries the whole message', async () => {
    const message = DebtMessageHelper.buildMessage('Tontine', member([month(2025, 1, 5000)]), on5April);
    const uri = await DebtMessageHelper.whatsAppUri('+22890112233', message);
    // Reading the parameter back decodes it, so equality shows that line breaks, accents and emoji
    // survive the trip through the link.
    expect(uri.searchParams.get('text')).toBe(message);
  });
});
