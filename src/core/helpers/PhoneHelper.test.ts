import { describe, expect, it } from 'vitest';
import { PhoneHelper } from './PhoneHelper';

describe('PhoneHelper.format', () => {
  it.each([
    { phone: '+22890112233', text: '+228 90112233' },
    { phone: '+33612345678', text: '+33 612345678' },
    { phone: '+15145550123', text: '+1 5145550123' },
    { phone: '+4915112345678', text: '+49 15112345678' },
    { phone: '+420601123456', text: '+420 601123456' },
    { phone: '+79161234567', text: '+7 9161234567' },
    { phone: '+27821234567', text: '+27 821234567' },
    { phone: '+212612345678', text: '+212 612345678' },
    { phone: '+351912345678', text: '+351 912345678' },
    { phone: '+501123456', text: '+501 123456' },
    { phone: '+5511987654321', text: '+55 11987654321' },
    { phone: '+6112345678', text: '+61 12345678' },
    { phone: '+67512345', text: '+675 12345' },
    { phone: '+8613812345678', text: '+86 13812345678' },
    { phone: '+85212345678', text: '+852 12345678' },
    { phone: '+919876543210', text: '+91 9876543210' },
    { phone: '+97150123456', text: '+971 50123456' },
    { phone: '+0123456', text: '+012 3456' },
    { phone: '+1234', text: '+1 234' },
    { phone: '+228 90 11 22 33', text: '+228 90112233' },
    { phone: ' +33 6 12 34 56 78', text: '+33 612345678' },
  ])('$phone gives "$text"', ({ phone, text }) => {
    expect(PhoneHelper.format(phone)).toBe(text);
  });

  it.each([
    { phone: '90 11 22 33', why: 'no plus sign, spaces kept' },
    { phone: '0022890112233', why: 'no plus sign' },
    { phone: '+123', why: 'shorter than five characters' },
    { phone: '+1 2 3', why: 'short once spaces are gone, spaces kept' },
    { phone: '\u00A0+22890112233', why: 'a no-break space is not an ordinary space' },
  ])('$phone stays as it is ($why)', ({ phone }) => {
    expect(PhoneHelper.format(phone)).toBe(phone);
  });

  it.each([null, undefined, ''])('%j gives the empty text', (phone) => {
    expect(PhoneHelper.format(phone)).toBe('');
  });
});
