/** What the clipboard layer needs of the browser. */
export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

/**
 * Puts a text into the clipboard. True only when the browser took it: there
 * may be no clipboard (an insecure page) or the browser may refuse.
 */
export async function copyText(
  text: string,
  clipboard: ClipboardLike | undefined = (globalThis.navigator as Navigator | undefined)?.clipboard,
): Promise<boolean> {
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
