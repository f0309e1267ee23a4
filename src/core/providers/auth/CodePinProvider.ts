import type { UserSex } from '../../enums/UserSex';
import { AuthHelper } from '../../helpers/AuthHelper';
import { JsonReader as R } from '../../models/JsonReader';
import { UserModel } from '../../models/UserModel';
import { ApiService } from '../../services/api/ApiService';
import { isJsonObject } from '../../services/api/ApiResponse';
import { RequestType } from '../../services/api/RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { TextController } from '../../tools/TextController';
import { endWithUnreadableAnswer } from './actionSupport';

/** What a new user gives on the confirmation page, and the sign-in with the confirmed reference. */
export class CodePinProvider extends LoadingNotifier {
  private _isTermsAccepted = false;
  /** The new user's name as typed. */
  readonly nameController = new TextController();
  sex: UserSex | null = null;
  /** The reference of the verification the service reported as confirmed. */
  reference: string | null = null;

  get isTermsAccepted(): boolean {
    return this._isTermsAccepted;
  }

  set isTermsAccepted(value: boolean) {
    this._isTermsAccepted = value;
    this.notifyListeners();
  }

  /** The confirmation page opens empty; does not notify. */
  init(): void {
    this.sex = null;
    this._isTermsAccepted = false;
    this.reference = null;
    this.nameController.clear();
  }

  updateSex(sex: UserSex | null): void {
    this.sex = sex;
    this.notifyListeners();
  }

  confirm(reference: string): void {
    this.reference = reference;
    this.notifyListeners();
  }

  /**
   * Signs in `phone` with the confirmed reference and stores the user and
   * its token. Without a reference nothing is sent. True for a 2xx answer.
   */
  async login(phone: string): Promise<boolean> {
    const reference = this.reference;
    if (reference === null) return false;
    this.isLoading = true;
    try {
      const res = await ApiService.makeRequest('/login', {
        data: {
          phone,
          otp: reference,
          // Empty for a number that already has an account: its page shows no name field.
          name: this.nameController.text.trim(),
          sex: this.sex?.wire ?? null,
        },
        type: RequestType.post,
      });
      this.isLoading = false;
      if (!this.handle(res)) return false;
      if (!isJsonObject(res.data)) throw new TypeError('"data" of the answer is not an object');
      const userJson = res.data.user;
      if (!isJsonObject(userJson)) throw new TypeError('"user" of the answer is not an object');
      const user = UserModel.fromJson(userJson);
      const token = R.text(res.data, 'token');
      await AuthHelper.saveUser(user, { token });
      return true;
    } catch (error) {
      endWithUnreadableAnswer(this, 'login', error, true);
      return false;
    }
  }

  dispose(): void {
    this.nameController.dispose();
  }
}
