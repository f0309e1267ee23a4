/** What the launcher needs of the browser window. */
export interface LauncherWindow {
  open(url: string, target: string): { opener: unknown; location: { replace(url: string): void } } | null;
  document: {
    createElement(tag: 'a'): { href: string; rel: string; click(): void };
  };
}

const webSchemes = new Set(['https:', 'http:']);
const appSchemes = new Set(['sms:', 'whatsapp:']);

/**
 * Opens a link outside the app: a web link in a new browsing context, an
 * "sms:" or "whatsapp:" link through the phone's handler for it. Gives false
 * when the link could not be handed over; never throws. Callers vet links
 * first (the core's link policy); this layer only refuses what no caller
 * should ever open, such as "javascript:" or "data:".
 */
export async function openExternal(
  link: string,
  win: LauncherWindow | undefined = globalThis.window as LauncherWindow | undefined,
): Promise<boolean> {
  try {
    if (!win) return false;
    const url = new URL(link);
    if (webSchemes.has(url.protocol)) {
      // With "noopener" window.open gives back no window, so a blocked pop-up
      // could not be told from an opened one: open a blank page, cut it from
      // this one, then send it to the link.
      const opened = win.open('about:blank', '_blank');
      if (!opened) return false;
      opened.opener = null;
      opened.location.replace(url.href);
      return true;
    }
    if (appSchemes.has(url.protocol)) {
      // An anchor hands the link to the system without leaving the app's page.
      const anchor = win.document.createElement('a');
      anchor.href = url.href;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
      return true;
    }
    return false;
  } catch {
    return false;
  }
}
