/*
 * Checks how a stored file's address is joined together and which of three looks the avatar shows:
 * spinner, picture or person icon. Most cases replace the `storageUrl` getter with a fixed base,
 * while one sets the environment so that the real getter runs. The rendering cases drive the
 * picture by firing `load` and `error` on the `img` by hand, so no image has to be fetched. Each
 * case leaves shared module state behind, which the `afterEach` hook puts back.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../core/services/api/ApiConfig';
import { environment } from '../../core/tools/Environment';
import { DisplayAvatar } from './DisplayAvatar';
import { storageFileUrl } from './storageFileUrl';

// The getter spies, the environment and `ApiConfig` outlive a single case, so all three are undone
// here; otherwise a base address set by one case would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  environment.clear();
  ApiConfig.reset();
});

describe('storageFileUrl and DisplayAvatar', () => {
  // The four rows are the combinations of a slash or none at the end of the base and at the start
  // of the path; all must give the same address.
  it.each([
    ['http://svc.test/storage', '/avatars/a.png'],
    ['http://svc.test/storage/', '/avatars/a.png'],
    ['http://svc.test/storage/', 'avatars/a.png'],
    ['http://svc.test/storage', 'avatars/a.png'],
  ])('puts exactly one slash between %s and %s', (storage, path) => {
    vi.spyOn(ApiConfig, 'storageUrl', 'get').mockReturnValue(storage);
    expect(storageFileUrl(path)).toBe('http://svc.test/storage/avatars/a.png');
  });

  it('takes only one slash away on each side', () => {
    vi.spyOn(ApiConfig, 'storageUrl', 'get').mockReturnValue('http://svc.test/storage//');
    // One slash goes from the base and one from the path, then one is put between: `storage/` +
    // `/` + `/a.png` gives the three slashes expected here.
    expect(storageFileUrl('//a.png')).toBe('http://svc.test/storage///a.png');
  });

  it('builds the address under the service address from the environment', () => {
    environment.set('APP_API_BASE_URL', 'https://caisse.example');
    // The reset comes after `set`, so that the address is worked out from the new variable and not
    // from anything held from before.
    ApiConfig.reset();
    expect(storageFileUrl('/members/7.jpg')).toBe('https://caisse.example/storage/members/7.jpg');
  });

  // These three values take the early return in `buildAvatar`, before any address is built, so no
  // storage base is mocked. No colours are passed either, hence the default `#6A1B9A`.
  it.each([null, undefined, ''])('shows the person icon and loads nothing for the path %j', (path) => {
    const { container } = render(DisplayAvatar.buildAvatar(path, 24, 48));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).toHaveStyle({ color: '#6A1B9A' });
  });

  it('shows a spinner while the picture loads, the picture once loaded, the person icon when it fails', () => {
    vi.spyOn(ApiConfig, 'storageUrl', 'get').mockReturnValue('http://svc.test/storage');
    const { container, rerender } = render(DisplayAvatar.buildAvatar('/a.png', 20, 40, { iconColor: '#111111', progressColor: '#222222' }));
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'http://svc.test/storage/a.png');
    const spinner = container.querySelector('.tv-spinner')!;
    // The spinner is 0.7 of the icon size with a minimum of 4: 0.7 × 20 = 14.
    expect(spinner).toHaveAttribute('width', '14');
    expect(spinner).toHaveStyle({ color: '#222222' });

    fireEvent.load(img);
    expect(container.querySelector('.tv-spinner')).toBeNull();
    expect(img).toHaveClass('tv-stored-picture__img--shown');

    // The new path changes the key, so the picture is mounted afresh in its loading state. The
    // `img` must be looked up again below, because the earlier node has left the page.
    rerender(DisplayAvatar.buildAvatar('/b.png', 20, 40, { iconColor: '#111111' }));
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).toHaveStyle({ color: '#111111' });
  });
});
