/** The connection kinds a phone can report. `unknown`: online, but the browser does not say how. */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown';

/** What we read of the browser: its online flag and, where it exists, the Network Information API. */
export interface NetworkView {
  onLine?: boolean;
  connection?: { type?: string } | null;
}

// The Network Information API's types, as the kinds above.
const kindOfType: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wimax: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
  // Several at once, or not known: the browser does not say which.
  mixed: 'unknown',
  unknown: 'unknown',
};

function browserView(): NetworkView {
  const nav = (globalThis as { navigator?: NetworkView }).navigator;
  return nav ?? {};
}

/** The current connection kinds, as a phone's connectivity query lists them. */
export class Connectivity {
  constructor(private readonly view: () => NetworkView = browserView) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    const view = this.view();
    if (view.onLine === false) return ['none'];
    const type = view.connection?.type;
    if (typeof type !== 'string') return ['unknown'];
    return [kindOfType[type] ?? 'other'];
  }
}
