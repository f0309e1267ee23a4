/** What the service worker keeps and what it leaves to the network; shared with the build. */

export const envPath = '/.env';
export const envCacheName = 'tirvane-env-v1';

/**
 * Addresses the worker never answers with the app's page: the service's data,
 * the test control surface, the download page, and any file (a name with a dot).
 */
export const navigationDenylist: RegExp[] = [/^\/api(\/|$)/, /^\/storage(\/|$)/, /^\/__control(\/|$)/, /^\/telecharger(\/|$|\?)/, /\/[^/?]*\.[^/?]*(\?.*)?$/];

/** A file of the build whose name changes with its content (a path from the site's root): it may be kept for good. */
export const hashedAsset = /^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css|woff2|woff)$/;

/** Files of the build kept for offline use: the shell, its chunks, fonts, translations, pictures, icons. */
export const precachePatterns = ['index.html', 'manifest.webmanifest', 'assets/**/*.{js,css,woff2,svg,png,jpg,webp,json,txt,md}', 'icons/*.{svg,png}'];
/** Test builds carry a gallery page that an installed app never opens. */
export const precacheIgnores = ['gallery.html', 'assets/gallery-*'];

/** A ".env" worth keeping: a successful, non-empty answer. */
export async function isUsableEnv(response: Response): Promise<boolean> {
  if (!response.ok || response.type === 'opaque') return false;
  const text = await response.clone().text();
  return text.trim() !== '';
}
