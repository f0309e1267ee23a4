import { chooseFiles } from './chooseFiles';
import { pickedFileFrom, type PickedFile } from './PickedFile';

export interface DocumentPickOptions {
  /** Allowed extensions, without the dot ("pdf", "docx"). */
  allowedExtensions: readonly string[];
  multiple?: boolean;
}

const knownTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Lets the user choose documents of the given extensions; completes with none
 * when cancelled. Contents stay unread until `bytes` is asked. A file of another
 * kind (a desktop chooser lets one through with "All files") is left out.
 */
export async function pickDocuments({ allowedExtensions, multiple = false }: DocumentPickOptions): Promise<PickedFile[]> {
  const allowed = allowedExtensions.map((e) => e.replace(/^\./, '').toLowerCase());
  const accept = [...allowed.map((e) => `.${e}`), ...allowed.flatMap((e) => (knownTypes[e] ? [knownTypes[e]] : []))].join(',');
  const files = await chooseFiles({ accept, multiple });
  return files.filter((file) => allowed.includes(extensionOf(file.name))).map((file) => pickedFileFrom(file, file.name));
}
