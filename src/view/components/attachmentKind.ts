import type { IconName } from './Icon';

/** True for the picture endings shown as thumbnails, whatever their case. */
export function isImageFile(name: string): boolean {
  const lower = name.toLowerCase();
  return ['.jpg', '.jpeg', '.png', '.webp'].some((ending) => lower.endsWith(ending));
}

/** The icon and colour of a document tile, from its name's ending. */
export function documentIcon(name: string): { icon: IconName; color: string } {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf')) return { icon: 'pdf', color: '#D9534F' };
  if (lower.endsWith('.doc') || lower.endsWith('.docx')) return { icon: 'textDocument', color: '#2B579A' };
  return { icon: 'file', color: '#9E9E9E' };
}
