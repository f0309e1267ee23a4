/** A file that exists only in memory, offered to the share sheet under `name`. */
export interface ShareFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/**
 * What became of a share: handed to the share sheet (`shared`, or `dismissed`
 * when the user closed it), saved as a download instead (`downloaded`),
 * copied to the clipboard instead (`copied`, texts only), or not possible at
 * all in this browser (`unavailable`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied' | 'unavailable';

/** What the layer needs of the browser; tests hand in their own. */
export interface ShareEnvironment {
  navigator?: {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
    clipboard?: { writeText(text: string): Promise<void> };
  };
  document?: {
    createElement(tag: 'a'): { href: string; download: string; rel: string; style: { display: string }; click(): void; remove(): void };
    body: { append(node: unknown): void };
  };
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

function browserEnvironment(): ShareEnvironment {
  const g = globalThis as unknown as { navigator?: Navigator; document?: Document };
  return {
    navigator: g.navigator as ShareEnvironment['navigator'],
    document: g.document as unknown as ShareEnvironment['document'],
    createObjectUrl: typeof URL.createObjectURL === 'function' ? (blob) => URL.createObjectURL(blob) : undefined,
    revokeObjectUrl: typeof URL.revokeObjectURL === 'function' ? (url) => URL.revokeObjectURL(url) : undefined,
  };
}

// Long enough for the browser to start the download before the address goes.
const revokeAfterMs = 60_000;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/**
 * Offers files to the system's share sheet (the Web Share API) where the
 * browser can share files; otherwise, or when the browser refuses the share
 * (no recent tap, blocked by policy), saves each file as a download. Never
 * throws: a browser that can do neither gives `unavailable`.
 */
export async function shareFiles(
  files: readonly ShareFile[],
  { title, text }: { title?: string; text?: string } = {},
  env: ShareEnvironment = browserEnvironment(),
): Promise<ShareOutcome> {
  const nav = env.navigator;
  if (nav?.share && nav.canShare && typeof File === 'function') {
    const data: ShareData = { files: files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.type })) };
    if (title !== undefined) data.title = title;
    if (text !== undefined) data.text = text;
    let canShare = false;
    try {
      canShare = nav.canShare(data);
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // Refused (for instance the tap that asked is too long ago): save instead.
      }
    }
  }
  return downloadFiles(files, env);
}

/** Saves each file through a download link; `unavailable` without a page to click it in. */
export function downloadFiles(files: readonly ShareFile[], env: ShareEnvironment = browserEnvironment()): ShareOutcome {
  const doc = env.document;
  if (!doc || !env.createObjectUrl || files.length === 0) return 'unavailable';
  try {
    for (const file of files) {
      const url = env.createObjectUrl(new Blob([file.bytes as BlobPart], { type: file.type }));
      const anchor = doc.createElement('a');
      anchor.href = url;
      anchor.download = file.name;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      doc.body.append(anchor);
      anchor.click();
      anchor.remove();
      const revoke = env.revokeObjectUrl;
      if (revoke) setTimeout(() => revoke(url), revokeAfterMs);
    }
    return 'downloaded';
  } catch {
    return 'unavailable';
  }
}

/**
 * Offers a text to the system's share sheet, `subject` as its title; where the
 * browser cannot share texts, copies it to the clipboard. `unavailable` when
 * neither works, so the caller can show the text for the user to copy.
 */
export async function shareText(text: string, subject?: string, env: ShareEnvironment = browserEnvironment()): Promise<ShareOutcome> {
  const nav = env.navigator;
  const data: ShareData = subject === undefined ? { text } : { text, title: subject };
  if (nav?.share) {
    let canShare = true;
    try {
      canShare = nav.canShare ? nav.canShare(data) : true;
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
      }
    }
  }
  if (nav?.clipboard) {
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      // No clipboard access (no focus, refused permission).
    }
  }
  return 'unavailable';
}

/** Whether this browser has a share sheet for texts at all. */
export function canShareText(env: ShareEnvironment = browserEnvironment()): boolean {
  return typeof env.navigator?.share === 'function';
}
