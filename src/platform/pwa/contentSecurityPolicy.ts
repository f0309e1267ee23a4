/**
 * The page's content security policy: the app's own origin, plus the service's
 * origin for requests and pictures. Built for the page's meta tag (from the
 * service address the build knows) and for the header a server sends with the
 * page (from the address it configures); a browser enforces both.
 */
export interface PolicyOptions {
  /** Service addresses (any URL; only its origin counts). */
  services?: readonly (string | null | undefined)[];
  /** A header may carry what a meta tag cannot (frame-ancestors). */
  forHeader?: boolean;
}

/** The origin of an http(s) address, or null for anything else. */
export function serviceOrigin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy({ services = [], forHeader = false }: PolicyOptions = {}): string {
  const origins = [...new Set(services.map(serviceOrigin).filter((o): o is string => o !== null))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Style blocks: the splash's own, and those the toast and dialog libraries insert at run time.
    // Style attributes stay refused; React sets styles through the DOM, which no policy governs.
    ['style-src', "'self'"],
    ['style-src-elem', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...origins],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (forHeader) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}
