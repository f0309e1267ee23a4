import { AuthHelper } from '../../helpers/AuthHelper';
import { CurrencyHelper } from '../../helpers/CurrencyHelper';
import { ApiService } from '../../services/api/ApiService';
import { RealNumber } from '../../services/api/RealNumber';
import { RequestType } from '../../services/api/RequestType';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { TextController } from '../../tools/TextController';
import { endWithUnreadableAnswer, refreshUserQuietly } from '../auth/actionSupport';

/** The last step of the wizard: own name and monthly fee, then creation. */
export const lastGroupStep = 3;

/**
 * The group creation wizard: its step and the six fields, kept here so that
 * what was typed survives a change of step.
 */
export class GroupProvider extends LoadingNotifier {
  readonly nameController = new TextController();
  readonly descriptionController = new TextController();
  readonly locationController = new TextController();
  /** The starting cash of the cash box, as typed. */
  readonly cashBalanceController = new TextController();
  readonly monthlyFeeController = new TextController();
  /** The creator's own name on the new group's roll. */
  readonly memberNameController = new TextController();
  /** 0 the role, 1 name and starting cash, 2 description and place, 3 own name and monthly fee. */
  step = 0;

  /** The wizard opens at the role choice with empty fields; does not notify. */
  init(): void {
    this.step = 0;
    this.clearController();
  }

  /** Empties the group's fields and prefills the own name from the signed-in user; does not notify. */
  clearController(): void {
    this.nameController.clear();
    this.descriptionController.clear();
    this.locationController.clear();
    this.cashBalanceController.clear();
    this.monthlyFeeController.clear();
    this.memberNameController.text = AuthHelper.cachedUser?.name ?? '';
  }

  goOn(): void {
    // A second tap before the next step shows must not lead past the last one.
    this.step = Math.min(this.step + 1, lastGroupStep);
    this.notifyListeners();
  }

  /** One step back; back to the role choice the fields start again. */
  goDown(): void {
    const from = this.step;
    this.step = Math.max(from - 1, 0);
    if (from === 1) this.clearController();
    this.notifyListeners();
  }

  /** Creates the group from the six fields; the wizard checked them. True for a 2xx answer. */
  async createGroup(): Promise<boolean> {
    this.isLoading = true;
    try {
      const res = await ApiService.makeRequest('/groups', {
        data: {
          name: this.nameController.text,
          description: this.descriptionController.text,
          location: this.locationController.text,
          cash_balance: amountOf(this.cashBalanceController.text),
          monthly_fee: amountOf(this.monthlyFeeController.text),
          member_name: this.memberNameController.text.trim(),
        },
        type: RequestType.post,
      });
      this.isLoading = false;
      Log.d(`createGroup response: ${res.toString()}`);
      const ok = this.handle(res);
      if (ok) await refreshUserQuietly();
      return ok;
    } catch (error) {
      endWithUnreadableAnswer(this, 'createGroup', error);
      return false;
    }
  }

  dispose(): void {
    this.nameController.dispose();
    this.descriptionController.dispose();
    this.locationController.dispose();
    this.cashBalanceController.dispose();
    this.monthlyFeeController.dispose();
    this.memberNameController.dispose();
  }
}

/** A typed amount ("15 000", "12,5"), sent as a real; what is not a number counts as 0. */
function amountOf(text: string): RealNumber {
  return RealNumber.of(CurrencyHelper.parse(text) ?? 0);
}
