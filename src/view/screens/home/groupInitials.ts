import type { GroupModel } from '../../../core/models/GroupModel';

/** The capitals of the first two words of a group's name; "G" when it has none. */
export function groupInitials(group: GroupModel | null | undefined): string {
  const name = (group?.name ?? '').trim();
  if (name === '') return 'G';
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    // Whole characters, so a letter outside the basic plane is not cut in half.
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
