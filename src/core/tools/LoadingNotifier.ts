import type { ApiResponse } from '../services/api/ApiResponse';
import { ChangeNotifier } from './ChangeNotifier';

export class LoadingNotifier extends ChangeNotifier {
  private _isLoading = false;
  errorMessage: string | null = null;

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** True for a 2xx answer; otherwise keeps the answer's message as the error text. Does not notify. */
  handle(response: ApiResponse): boolean {
    const ok = response.statusCode >= 200 && response.statusCode <= 299;
    this.errorMessage = ok ? null : response.message;
    return ok;
  }
}
