/** International phone numbers as the app shows them: "+228 90112233". */
export class PhoneHelper {
  /**
   * A plus sign, the country code, one space, the rest. Numbers without a
   * plus sign, or too short once ordinary spaces are gone, come back as given.
   */
  static format(phone: string | null | undefined): string {
    if (!phone) return '';
    const compact = phone.replaceAll(' ', '');
    if (!compact.startsWith('+') || compact.length < 5) return phone;
    const digits = compact.slice(1);
    const length = PhoneHelper._countryCodeLength(digits);
    return `+${digits.slice(0, length)} ${digits.slice(length)}`;
  }

  /** Length of the country code that starts these digits (1 to 3). */
  static _countryCodeLength(digits: string): number {
    const two = digits.slice(0, 2);
    switch (digits[0]) {
      case '1':
      case '7':
        return 1;
      case '2':
        return ['20', '27'].includes(two) ? 2 : 3;
      case '3':
        return ['30', '31', '32', '33', '34', '36', '39'].includes(two) ? 2 : 3;
      case '4':
        return two === '42' ? 3 : 2;
      case '5':
        return ['50', '59'].includes(two) ? 3 : 2;
      case '6':
        return ['60', '61', '62', '63', '64', '65', '66'].includes(two) ? 2 : 3;
      case '8':
        return ['81', '82', '84', '86'].includes(two) ? 2 : 3;
      case '9':
        return ['90', '91', '92', '93', '94', '95', '98'].includes(two) ? 2 : 3;
      default:
        return 3;
    }
  }
}
