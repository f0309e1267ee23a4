import { MemberUserStatus } from '../../enums/MemberUserStatus';
import { CurrencyHelper } from '../../helpers/CurrencyHelper';
import type { ContributionModel } from '../../models/ContributionModel';
import type { MemberModel } from '../../models/MemberModel';
import type { MemberUserModel } from '../../models/MemberUserModel';
import { ApiService } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { RealNumber } from '../../services/api/RealNumber';
import { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';
import { genericErrorText } from '../auth/actionSupport';
import { tr } from '../../../platform/i18n/translation';
import { attachmentDocumentSettings, attachmentImageSettings, attachmentMaxBytes } from '../../../platform/pickers/attachmentPickSettings';
import { pickDocuments, type DocumentPickOptions } from '../../../platform/pickers/documentPicker';
import { pickImages, type ImagePickOptions } from '../../../platform/pickers/imagePicker';
import type { PickedFile } from '../../../platform/pickers/PickedFile';
import { TextController } from '../../tools/TextController';
import { describeError } from '../../tools/describeError';

/** The pickers the holder asks for attachments; tests hand in their own files. */
export interface AttachmentPickers {
  pickImages(options: ImagePickOptions): Promise<PickedFile[]>;
  pickDocuments(options: DocumentPickOptions): Promise<PickedFile[]>;
}

const browserPickers: AttachmentPickers = { pickImages, pickDocuments };

/** Key of the refusal of an amount that is 0 or not a number. */
export const amountInvalidKey = 'rf_amount_invalid';

/** The receipt form's data: its fields, the share being paid, the payer and the attachments. */
export class ReceiptProvider extends LoadingNotifier {
  /** Who paid (cash in), the beneficiary (cash out), or another payer of a share. */
  readonly payerNameField = new TextController();
  readonly descriptionField = new TextController();
  readonly amountField = new TextController();

  contribution: ContributionModel | null = null;
  member: MemberModel | null = null;
  /** What is still due on the share being paid. */
  remaining: number | null = null;
  /** The linked account that pays the share; none when another person pays. */
  paidByUserId: number | null = null;
  /** Pictures and documents alike, in the order they were added. */
  images: PickedFile[] = [];

  constructor(private readonly pickers: AttachmentPickers = browserPickers) {
    super();
  }

  get isContributionPayment(): boolean {
    return this.contribution !== null && this.member !== null;
  }

  clearForm(): void {
    this.payerNameField.clear();
    this.descriptionField.clear();
    this.amountField.clear();
    this.contribution = null;
    this.member = null;
    this.remaining = null;
    this.paidByUserId = null;
    for (const file of this.images) file.release();
    this.images = [];
    this.errorMessage = null;
    this.notifyListeners();
  }

  prepareContributionPayment(contribution: ContributionModel, member: MemberModel, { remaining }: { remaining?: number | null } = {}): void {
    this.clearForm();
    this.contribution = contribution;
    this.member = member;
    let left: number | null = remaining ?? null;
    if (left === null && member.pivot !== null) {
      left = Math.max(0, (member.pivot.amountDue ?? 0) - (member.pivot.amountPaid ?? 0));
    }
    this.remaining = left;
    this.descriptionField.text = `${contribution.title ?? tr('common_contribution')} - ${member.displayName}`;
    if (left !== null && left > 0) this.amountField.text = CurrencyHelper.formatNumber(left);
    const options = this.payerOptions;
    const payer = options.find((account) => account.status === MemberUserStatus.active) ?? options[0] ?? null;
    this.paidByUserId = payer?.userId ?? null;
    if (this.paidByUserId === null) this.payerNameField.text = member.displayName;
    this.notifyListeners();
  }

  /** The member's linked accounts that can be named as payer: not left, with a user id. */
  get payerOptions(): MemberUserModel[] {
    return (this.member?.memberUsers ?? []).filter((account) => account.status !== MemberUserStatus.left && account.userId !== null);
  }

  /** A share paid by another person needs that person's name before it can be saved. */
  get missingPayerName(): boolean {
    return this.isContributionPayment && this.paidByUserId === null && this.payerNameField.text.trim() === '';
  }

  selectPayer(userId: number | null): void {
    this.paidByUserId = userId;
    if (userId === null) this.payerNameField.clear();
    this.notifyListeners();
  }

  async pickImages(): Promise<void> {
    try {
      const picked = await this.pickers.pickImages(attachmentImageSettings);
      if (picked.length === 0) return;
      // A pick that ends after clearForm lands in the new list.
      this.images.push(...picked);
      this.notifyListeners();
    } catch (error) {
      Log.d(`Erreur lors de la sélection des images: ${describeError(error)}`);
    }
  }

  /** Attaches the picked documents of at most 5 MiB; gives how many were too large. */
  async pickDocuments(): Promise<number> {
    let picked: PickedFile[];
    try {
      picked = await this.pickers.pickDocuments(attachmentDocumentSettings);
    } catch (error) {
      Log.d(`Erreur lors de la sélection des documents: ${describeError(error)}`);
      return 0;
    }
    if (picked.length === 0) return 0;
    let refused = 0;
    for (const file of picked) {
      if (!file.path) continue;
      if (file.size <= attachmentMaxBytes) this.images.push(file);
      else refused += 1;
    }
    this.notifyListeners();
    return refused;
  }

  removeImage(file: PickedFile): void {
    const index = this.images.indexOf(file);
    if (index >= 0) {
      this.images.splice(index, 1);
      file.release();
    }
    this.notifyListeners();
  }

  /** Sends the receipt; true for a 2xx answer. An amount of 0 or that is no number is refused unsent. */
  async submitReceipt(groupId: number, cashIn: boolean): Promise<boolean> {
    const amount = CurrencyHelper.parse(this.amountField.text);
    if (amount === null || amount <= 0) {
      this.errorMessage = tr(amountInvalidKey);
      this.notifyListeners();
      return false;
    }
    this.isLoading = true;
    try {
      const payerName = this.payerNameField.text.trim();
      const payment = this.isContributionPayment;
      const hasPayingAccount = payment && this.paidByUserId !== null;
      const data: Record<string, unknown> = { direction: cashIn ? 'IN' : 'OUT', amount: RealNumber.of(amount) };
      if (hasPayingAccount) data.paid_by_user_id = this.paidByUserId;
      else data.counterparty_name = payerName === '' ? null : payerName;
      data.description = this.descriptionField.text.trim();
      if (payment) {
        data.contribution_id = this.contribution?.id ?? null;
        data.member_id = this.member?.id ?? null;
      }
      const response = await ApiService.makeRequest(`/groups/${groupId}/receipts`, {
        data,
        files: [...this.images],
        fileKey: 'images[]',
        type: RequestType.post,
      });
      this.isLoading = false;
      const ok = this.handle(response);
      if (!ok) Log.e(`submitReceipt: ${response.toString()}`);
      return ok;
    } catch (error) {
      Log.e(`Erreur lors de la création du reçu: ${describeError(error)}`);
      // The toast must not repeat the message of an earlier answer.
      this.errorMessage = genericErrorText();
      this.isLoading = false;
      return false;
    }
  }

  dispose(): void {
    this.payerNameField.dispose();
    this.descriptionField.dispose();
    this.amountField.dispose();
  }
}
