/*
 * Carries a cash movement, with its attachments, its creator, its payer and the debt line it
 * belongs to, between the service's JSON and typed fields. Identifiers, texts, dates and nested
 * records are read strictly, so a wrong kind in any of them throws and fails the whole receipt,
 * while an unreadable amount just becomes null. Nested records are built by their own classes on
 * reading and write themselves through `toJSON`. A key added to the reader has to be added to the
 * writer too, or a read followed by a write drops it.
 */
import { parseWire } from '../enums/EnumValue';
import { ReceiptDirection } from '../enums/ReceiptDirection';
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { ContributionMemberModel } from './ContributionMemberModel';
import { JsonReader as R } from './JsonReader';
import { ReceiptAttachmentModel } from './ReceiptAttachmentModel';
import { UserModel } from './UserModel';

export interface ReceiptModelInit {
  id?: number | null;
  groupId?: number | null;
  contributionMemberId?: number | null;
  parentReceiptId?: number | null;
  direction?: ReceiptDirection | null;
  amount?: number | null;
  counterpartyName?: string | null;
  description?: string | null;
  createdBy?: number | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  attachments?: ReceiptAttachmentModel[] | null;
  creator?: UserModel | null;
  contributionMember?: ContributionMemberModel | null;
  paidByUserId?: number | null;
  paidBy?: UserModel | null;
  payerDisplayName?: string | null;
}

/** Money paid into the cash box (in) or out of it (out). */
export class ReceiptModel extends HiveObject {
  id: number | null;
  groupId: number | null;
  /** The debt line that the receipt settles. */
  contributionMemberId: number | null;
  parentReceiptId: number | null;
  direction: ReceiptDirection | null;
  /**
   * Null when the service sent none or sent something that is not a number, such as 'x'; code that
   * sums receipts has to allow for that.
   */
  amount: number | null;
  /** Who paid or was paid, when no account is named. */
  counterpartyName: string | null;
  description: string | null;
  /** User id. */
  createdBy: number | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  attachments: ReceiptAttachmentModel[] | null;
  creator: UserModel | null;
  /**
   * Read on its own key, apart from `contributionMemberId`: the service may send the id while this
   * stays null, and nothing here compares the two.
   */
  contributionMember: ContributionMemberModel | null;
  /**
   * May be set while `paidBy` is null, so a missing account object does not mean that no payer was
   * recorded.
   */
  paidByUserId: number | null;
  paidBy: UserModel | null;
  payerDisplayName: string | null;

  /**
   * Lists and nested records are stored by reference, not copied, so a caller that later changes
   * its `attachments` array changes the receipt as well.
   */
  constructor(init: ReceiptModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.contributionMemberId = init.contributionMemberId ?? null;
    this.parentReceiptId = init.parentReceiptId ?? null;
    this.direction = init.direction ?? null;
    this.amount = init.amount ?? null;
    this.counterpartyName = init.counterpartyName ?? null;
    this.description = init.description ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.attachments = init.attachments ?? null;
    this.creator = init.creator ?? null;
    this.contributionMember = init.contributionMember ?? null;
    this.paidByUserId = init.paidByUserId ?? null;
    this.paidBy = init.paidBy ?? null;
    this.payerDisplayName = init.payerDisplayName ?? null;
  }

  /**
   * 'out' and 'OUT' give the same direction, and an unknown text gives null. A value that is not a
   * string does not get this far: `enumValue` reads it as text first and throws.
   */
  static directionFromJson(text: string | null | undefined): ReceiptDirection | null {
    return parseWire(ReceiptDirection.values, text, 'upper');
  }

  /**
   * Uses the class name rather than `this`, because `records` and `record` call it detached from
   * the class.
   */
  static fromJson(json: JsonObject): ReceiptModel {
    return new ReceiptModel({
      id: R.int(json, 'id'),
      groupId: R.int(json, 'group_id'),
      contributionMemberId: R.int(json, 'contribution_member_id'),
      parentReceiptId: R.int(json, 'parent_receipt_id'),
      direction: R.enumValue(json, 'direction', ReceiptModel.directionFromJson),
      amount: R.lenientReal(json, 'amount'),
      counterpartyName: R.text(json, 'counterparty_name'),
      description: R.text(json, 'description'),
      createdBy: R.int(json, 'created_by'),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      attachments: R.records(json, 'attachments', ReceiptAttachmentModel.fromJson),
      creator: R.record(json, 'creator', UserModel.fromJson),
      contributionMember: R.record(json, 'contribution_member', ContributionMemberModel.fromJson),
      paidByUserId: R.int(json, 'paid_by_user_id'),
      paidBy: R.record(json, 'paid_by', UserModel.fromJson),
      payerDisplayName: R.text(json, 'payer_display_name'),
    });
  }

  /**
   * The direction is written as its `wire` text, 'IN' for money received, which
   * `directionFromJson` can read back. Nested records are placed in the map as they are, not as
   * maps.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      group_id: this.groupId,
      contribution_member_id: this.contributionMemberId,
      parent_receipt_id: this.parentReceiptId,
      direction: this.direction?.wire ?? null,
      amount: this.amount,
      counterparty_name: this.counterpartyName,
      description: this.description,
      created_by: this.createdBy,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      attachments: this.attachments,
      creator: this.creator,
      contribution_member: this.contributionMember,
      paid_by_user_id: this.paidByUserId,
      paid_by: this.paidBy,
      payer_display_name: this.payerDisplayName,
    };
  }

  /**
   * Called by `JSON.stringify`, also when the receipt sits inside a member's or a due's list.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
