import { ApiConfig } from '../../core/services/api/ApiConfig';

/**
 * The full address of a file the service stores (avatars, member photos, attachments):
 * the storage address and the path with exactly one "/" between them. One slash is
 * dropped on each side at most, so a doubled one keeps one.
 */
export function storageFileUrl(path: string): string {
  const base = ApiConfig.storageUrl;
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  const tail = path.startsWith('/') ? path.slice(1) : path;
  return `${head}/${tail}`;
}
