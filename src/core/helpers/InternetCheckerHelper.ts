import { Connectivity, type ConnectionKind } from '../../platform/connectivity/connectivity';

const usableKinds: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet', 'vpn', 'unknown'];

export class InternetCheckerHelper {
  private static _connectivity: Connectivity | null = null;

  /**
   * True when the phone reports a usable kind of connection. Only the kind is
   * tested, not whether the service answers. A browser that is online but
   * reports no kind (desktop browsers) counts as connected.
   */
  static async hasConnection(): Promise<boolean> {
    InternetCheckerHelper._connectivity ??= new Connectivity();
    return InternetCheckerHelper.isUsable(await InternetCheckerHelper._connectivity.checkConnectivity());
  }

  static isUsable(kinds: readonly ConnectionKind[]): boolean {
    if (kinds.includes('none')) return false;
    return kinds.some((kind) => usableKinds.includes(kind));
  }

  /** Tests only: ask another connectivity query. */
  static setConnectivity(connectivity: Connectivity | null): void {
    InternetCheckerHelper._connectivity = connectivity;
  }
}
