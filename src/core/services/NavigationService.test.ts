/*
 * Checks that one service instance reads its key's current navigator at the time of the call: none
 * at first, then one that records paths, then none again.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorKey, type NavigatorHandle } from '../../platform/router/NavigatorKey';
import { NavigationService } from './NavigationService';

describe('NavigationService.go', () => {
  it('does nothing before a navigator is on screen, then opens "/auth", and nothing again once it is gone', () => {
    const key = new NavigatorKey();
    const service = new NavigationService(key);
    expect(() => service.go()).not.toThrow();

    const visits: string[] = [];
    const navigator: NavigatorHandle = { go: (path) => void visits.push(path) };
    key.current = navigator;
    service.go();
    expect(visits).toEqual(['/auth']);

    // The service keeps no navigator of its own, so clearing the key is enough to silence it.
    key.current = null;
    service.go();
    expect(visits).toEqual(['/auth']);
  });
});
