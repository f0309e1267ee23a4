import type { GroupModel } from '../../../core/models/GroupModel';

export type InfoIcon = 'group' | 'place' | 'notes' | 'people';

export interface InfoLine {
  icon: InfoIcon;
  label: string;
  value: string;
}

/** Only an absent or empty text is left out: a text of blanks is still a value. */
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The lines of the group information page, from the open group. */
export function groupInfoLines(group: GroupModel | null): InfoLine[] {
  const name = group?.name;
  const location = group?.location;
  const description = group?.description;
  const lines: InfoLine[] = [{ icon: 'group', label: 'common_name', value: present(name) ? name : '—' }];
  if (present(location)) lines.push({ icon: 'place', label: 'gs_location', value: location });
  if (present(description)) lines.push({ icon: 'notes', label: 'common_description', value: description });
  lines.push({ icon: 'people', label: 'gs_members', value: String(Math.trunc(group?.membersCount ?? 0)) });
  return lines;
}
