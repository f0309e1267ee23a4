import { beforeEach, describe, expect, it } from 'vitest';
import { pointAt } from '../../../testkit/coreEnv';
import { LinkPolicy } from './LinkPolicy';

beforeEach(() => {
  pointAt('http://127.0.0.1:8080');
});

describe('LinkPolicy', () => {
  it.each([
    { link: 'https://wa.me/22890112233?text=Bonjour%20%C3%A0%20vous', kind: 'clickToChat' },
    { link: 'https://wa.me/22890112233', kind: 'clickToChat' },
    { link: 'https://wa.me/?text=T%C3%A9l%C3%A9chargez', kind: 'clickToChat' },
    { link: 'https://WA.ME/22890112233/', kind: 'clickToChat' },
    { link: 'https://api.whatsapp.com/send?phone=22890112233&text=OTP', kind: 'clickToChat' },
    { link: 'whatsapp://send?phone=22890112233&text=Bonjour', kind: 'whatsAppApp' },
    { link: 'sms:+22890112233,+1234?body=Bonjour%20Awa', kind: 'sms' },
    { link: 'sms:22890112233', kind: 'sms' },
    { link: 'sms:?body=Bonjour', kind: 'sms' },
    { link: 'http://127.0.0.1:8080/storage/receipts/12/facture.pdf', kind: 'storedFile' },
  ])('allows $link as $kind', ({ link, kind }) => {
    expect(LinkPolicy.kindOf(link)).toBe(kind);
    expect(LinkPolicy.allows(new URL(link))).toBe(true);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['  javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://send#Intent;scheme=whatsapp;end'],
    ['http://wa.me/22890112233'],
    ['https://wa.me.evil.example/22890112233'],
    ['https://evil.example/wa.me/22890112233'],
    ['https://evil.example/?u=https://wa.me/228'],
    ['https://wa.me@evil.example/228'],
    ['https://user:pass@wa.me/22890112233'],
    ['https://wa.me:8443/22890112233'],
    ['https://wa.me/2289011abc'],
    ['https://wa.me/228%2F..%2Fx'],
    ['https://wa.me/message/ABCDEF'],
    ['https://wa.me/1234567890123456'],
    ['https://api.whatsapp.com/send?phone=228x&text=OTP'],
    ['https://api.whatsapp.com/send?phone=228&phone=javascript:1'],
    ['https://web.whatsapp.com/send?phone=228'],
    ['whatsapp://send?phone=228abc'],
    ['whatsapp://evil?phone=228'],
    ['whatsapp://send/extra?phone=228'],
    ['sms:+228abc?body=x'],
    ['sms:+228;ext=1'],
    ['sms://evil.example/?body=x'],
    ['sms:+228%0A123'],
    ['sms:%E0%A4%A'],
    ['http://127.0.0.1:8080/storage'],
    ['http://127.0.0.1:8080/storage/../api/me'],
    ['http://127.0.0.1:8080/storage/%2e%2e/api/me'],
    ['http://127.0.0.1:9999/storage/a.pdf'],
    ['http://evil.example/storage/a.pdf'],
    ['http://user@127.0.0.1:8080/storage/a.pdf'],
    ['not a link'],
    [''],
  ])('refuses %s', (link) => {
    expect(LinkPolicy.kindOf(link)).toBeNull();
  });

  it.each([null, undefined])('refuses %j', (link) => {
    expect(LinkPolicy.allows(link)).toBe(false);
  });

  it.each([
    { text: '22890112233', digits: true },
    { text: '1', digits: true },
    { text: '', digits: false },
    { text: '+22890112233', digits: false },
    { text: '228 90', digits: false },
    { text: '228abc', digits: false },
    { text: '٢٢٨', digits: false },
    { text: '1234567890123456', digits: false },
    { text: null, digits: false },
  ])('"$text" is a number of digits only: $digits', ({ text, digits }) => {
    expect(LinkPolicy.isPhoneDigits(text)).toBe(digits);
  });

  it('never hands a refused link to the launcher', async () => {
    expect(await LinkPolicy.launch('javascript:alert(1)')).toBe(false);
    expect(await LinkPolicy.launch(null)).toBe(false);
  });
});
