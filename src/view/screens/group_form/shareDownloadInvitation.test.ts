/*
 * Checks the download link and the order in which the ways of sharing are tried: the chat link,
 * then the share sheet, then the clipboard. Each fake way logs its call before answering, so a
 * test can compare both the outcome and the exact path that led to it.
 */
import { describe, expect, it } from 'vitest';
import { pointAt } from '../../../../testkit/coreEnv';
import type { ShareOutcome } from '../../../platform/share/shareSheet';
import { appDownloadLink, shareDownloadInvitation, type InvitationShareWays } from './shareDownloadInvitation';

/**
 * Each argument fixes the answer of one way; passing an Error makes that way reject.
 */
function ways(launch: boolean | Error, share: ShareOutcome | Error, copy: boolean): { calls: string[]; ways: InvitationShareWays } {
  const calls: string[] = [];
  const answer = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    calls,
    ways: {
      // The comma expression logs the call, then returns the answer.
      launch: (link) => (calls.push(`launch ${link}`), answer(launch)),
      share: (text, subject) => (calls.push(`share ${subject}: ${text}`), answer(share)),
      copy: (text) => (calls.push(`copy ${text}`), answer(copy)),
    },
  };
}

describe('the download invitation', () => {
  it('is the service address followed by "/telecharger"', () => {
    pointAt('http://10.0.0.7:8080');
    expect(appDownloadLink()).toBe('http://10.0.0.7:8080/telecharger');
  });

  it('goes to WhatsApp’s click-to-chat link first, the text encoded as a URI component', async () => {
    const { calls, ways: w } = ways(true, 'shared', true);
    expect(await shareDownloadInvitation("Essayez l'app (gratuite) : https://x.tg/telecharger?a=1&b=é", w)).toBe('opened');
    // `encodeURIComponent` leaves the apostrophe and the parentheses alone but turns "&" into %26,
    // without which the text would be cut at that point, and "é" into its two UTF-8 bytes, %C3%A9.
    // The single entry shows that nothing else is tried after a successful launch.
    expect(calls).toEqual(["launch https://wa.me/?text=Essayez%20l'app%20(gratuite)%20%3A%20https%3A%2F%2Fx.tg%2Ftelecharger%3Fa%3D1%26b%3D%C3%A9"]);
  });

  // A launcher that throws counts like one that answers false. The clipboard is tried only when
  // the sheet throws: after "dismissed" or "unavailable" it is left alone, although it would have
  // accepted the text.
  it.each([
    { name: 'the sheet took it', launch: false, share: 'shared' as const, copy: true, outcome: 'shared', steps: ['launch', 'share'] },
    { name: 'the sheet was closed', launch: false, share: 'dismissed' as const, copy: true, outcome: 'dismissed', steps: ['launch', 'share'] },
    { name: 'the share layer copied it', launch: new Error('no launcher'), share: 'copied' as const, copy: true, outcome: 'copied', steps: ['launch', 'share'] },
    { name: 'the sheet failed, the clipboard took it', launch: false, share: new Error('boom'), copy: true, outcome: 'copied', steps: ['launch', 'share', 'copy'] },
    { name: 'the sheet failed and the clipboard refused', launch: false, share: new Error('boom'), copy: false, outcome: 'failed', steps: ['launch', 'share', 'copy'] },
    { name: 'nothing could share it', launch: false, share: 'unavailable' as const, copy: true, outcome: 'failed', steps: ['launch', 'share'] },
  ])('without WhatsApp, $name: $outcome', async ({ launch, share, copy, outcome, steps }) => {
    const { calls, ways: w } = ways(launch, share, copy);
    expect(await shareDownloadInvitation('Téléchargez Tirvane', w)).toBe(outcome);
    expect(calls.map((c) => c.split(' ')[0])).toEqual(steps);
    if (steps.includes('share')) expect(calls[1]).toBe('share Tirvane: Téléchargez Tirvane');
  });
});
