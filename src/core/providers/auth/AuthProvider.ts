import { ApiService } from '../../services/api/ApiService';
import { isJsonObject, type ApiResponse } from '../../services/api/ApiResponse';
import { RequestType } from '../../services/api/RequestType';
import { WhatsAppVerification } from '../../services/WhatsAppVerification';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { TextController } from '../../tools/TextController';
import { endWithUnreadableAnswer } from './actionSupport';

/** The sign-in page's number and the WhatsApp confirmation the service prepared for it. */
export class AuthProvider extends LoadingNotifier {
  /** The national number as typed in the sign-in field. */
  readonly phoneController = new TextController();
  /**
   * What the phone field last reported: the international form when valid,
   * else the dialling code and the typed digits. Set by the page without notifying.
   */
  fullNumber: string | null = null;
  private _isPhoneValid = false;
  /** The number has no account yet: the confirmation page asks for a name, a sex and the terms. */
  isRegistration = false;
  /** The number of the last successful request. */
  loginPhone: string | null = null;
  verification: WhatsAppVerification | null = null;

  get isPhoneValid(): boolean {
    return this._isPhoneValid;
  }

  set isPhoneValid(value: boolean) {
    this._isPhoneValid = value;
    this.notifyListeners();
  }

  /** The sign-in page opens empty; does not notify. */
  init(): void {
    this.fullNumber = null;
    this._isPhoneValid = false;
    this.phoneController.clear();
  }

  /**
   * Asks "/welcome" to prepare a WhatsApp confirmation for `phone`, else for
   * `fullNumber`. True when the service prepared one; the previous
   * confirmation is kept on any failure.
   */
  async sendLoginCode({ phone }: { phone?: string | null } = {}): Promise<boolean> {
    const number = phone ?? this.fullNumber;
    this.isLoading = true;
    try {
      const res = await ApiService.makeRequest('/welcome', { data: { phone: number ?? null }, type: RequestType.post });
      // The data carries the verification reference and the prepared message: never logged.
      Log.d(`authProvider sendLoginCode response: ${withoutData(res)}`);
      this.isLoading = false;
      if (!this.handle(res) || res.data === null) return false;
      if (!isJsonObject(res.data)) throw new TypeError('"data" of the answer is not an object');
      const verification = WhatsAppVerification.fromJson(res.data);
      this.isRegistration = res.data.is_registration === true;
      this.verification = verification;
      this.loginPhone = number;
      this.phoneController.clear();
      return true;
    } catch (error) {
      endWithUnreadableAnswer(this, 'sendLoginCode', error);
      return false;
    }
  }

  dispose(): void {
    this.phoneController.dispose();
  }
}

function withoutData(res: ApiResponse): string {
  return `ApiResponse{statusCode: ${res.statusCode}, message: ${res.message}, errorCode: ${res.errorCode}}`;
}
