/*
 * Holds one due with its members, receipts, counts and totals, and converts it from the service's
 * JSON and back. `fromJson` reads each key through `JsonReader` and passes the values to the
 * constructor, which turns whatever is left out into null. `settledCount` and `progress` are
 * computed from the fields at each call and take a different path when `amount` is null. `toJson`
 * writes the same keys that `fromJson` reads, and `toJSON` makes the record usable by
 * `JSON.stringify`.
 */
import { ContributionStatus } from '../enums/ContributionStatus';
import { parseWire } from '../enums/EnumValue';
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { JsonReader as R } from './JsonReader';
import { MemberModel } from './MemberModel';
import { prepaidShareOf, type PrepaidShare } from './PrepaidShare';
import { ReceiptModel } from './ReceiptModel';
import { UserModel } from './UserModel';

export interface ContributionModelInit {
  id?: number | null;
  groupId?: number | null;
  title?: string | null;
  description?: string | null;
  amount?: number | null;
  status?: ContributionStatus | null;
  createdBy?: number | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  members?: MemberModel[] | null;
  type?: string | null;
  period?: DateTime | null;
  membersCount?: number | null;
  paidCount?: number | null;
  closedCount?: number | null;
  totalDue?: number | null;
  totalPaid?: number | null;
  receipts?: ReceiptModel[] | null;
  prepaidLines?: JsonObject[] | null;
  creator?: UserModel | null;
}

/**
 * A due: one period of the monthly fee ("MONTHLY") or a special contribution
 * ("SPECIAL"). No amount means a free amount: each participant pays what they choose.
 */
export class ContributionModel extends HiveObject {
  id: number | null;
  groupId: number | null;
  title: string | null;
  description: string | null;
  /** Due by each participant; none for a free amount. */
  amount: number | null;
  status: ContributionStatus | null;
  /** User id. */
  createdBy: number | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  /** Participants, each with its `pivot` line. */
  members: MemberModel[] | null;
  /** "MONTHLY" or "SPECIAL", as sent. */
  type: string | null;
  /** A date within the month of a monthly fee period. */
  period: DateTime | null;
  /**
   * Read from its own key and not derived from `members`, so changing that list leaves this count,
   * and the `progress` built on it, as they were.
   */
  membersCount: number | null;
  paidCount: number | null;
  closedCount: number | null;
  totalDue: number | null;
  totalPaid: number | null;
  receipts: ReceiptModel[] | null;
  /** Lines settled from an advance, as the service sent them; not kept in the store. */
  prepaidLines: JsonObject[] | null;
  creator: UserModel | null;

  constructor(init: ContributionModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    // `??` replaces only null and undefined, so an amount of 0 stays 0 and is not taken for a free
    // amount by the strict null tests below.
    this.amount = init.amount ?? null;
    this.status = init.status ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    // The list is kept by reference, so the caller's array and this record share later changes.
    this.members = init.members ?? null;
    this.type = init.type ?? null;
    this.period = init.period ?? null;
    this.membersCount = init.membersCount ?? null;
    this.paidCount = init.paidCount ?? null;
    this.closedCount = init.closedCount ?? null;
    this.totalDue = init.totalDue ?? null;
    this.totalPaid = init.totalPaid ?? null;
    this.receipts = init.receipts ?? null;
    this.prepaidLines = init.prepaidLines ?? null;
    this.creator = init.creator ?? null;
  }

  /** Closed lines for a free amount, paid lines otherwise. */
  get settledCount(): number {
    // The counts are nullable, and a missing one counts as nobody settled.
    return this.amount === null ? (this.closedCount ?? 0) : (this.paidCount ?? 0);
  }

  /** From 0 to 1: settled participants for a free amount, money paid against money due otherwise. */
  get progress(): number {
    let ratio: number;
    if (this.amount === null) {
      const count = this.membersCount ?? 0;
      // Without the guard, 0 members would give 0 / 0, a NaN that the clamp below lets through.
      // With 4 members and 3 closed lines the ratio is 0.75.
      ratio = count < 1 ? 0 : this.settledCount / count;
    } else {
      const due = this.totalDue ?? 0;
      // A due of 0 or less gives no progress, even when money was paid.
      ratio = due <= 0 ? 0 : (this.totalPaid ?? 0) / due;
    }
    // Money paid can exceed the total due: 25000 paid against 20000 gives 1.25, brought back to 1.
    return Math.min(1, Math.max(0, ratio));
  }

  /**
   * Handed to `R.enumValue` as a bare function, so it must not use `this`. It also receives null
   * when the key is missing.
   */
  static statusFromJson(text: string | null | undefined): ContributionStatus | null {
    return parseWire(ContributionStatus.values, text, 'upper');
  }

  static fromJson(json: JsonObject): ContributionModel {
    // The `R.lenient…` readers serve the amount, counts and totals; the others throw a
    // `JsonReadError` on another JSON kind. One unreadable member or receipt therefore fails the
    // whole contribution.
    return new ContributionModel({
      id: R.int(json, 'id'),
      groupId: R.int(json, 'group_id'),
      title: R.text(json, 'title'),
      description: R.text(json, 'description'),
      amount: R.lenientReal(json, 'amount'),
      status: R.enumValue(json, 'status', ContributionModel.statusFromJson),
      createdBy: R.int(json, 'created_by'),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      members: R.records(json, 'members', MemberModel.fromJson),
      type: R.text(json, 'type'),
      period: R.date(json, 'period'),
      membersCount: R.lenientInt(json, 'members_count'),
      paidCount: R.lenientInt(json, 'paid_count'),
      closedCount: R.lenientInt(json, 'closed_count'),
      totalDue: R.lenientReal(json, 'total_due'),
      totalPaid: R.lenientReal(json, 'total_paid'),
      receipts: R.records(json, 'receipts', ReceiptModel.fromJson),
      prepaidLines: R.rawObjects(json, 'prepaid_lines'),
      creator: R.record(json, 'creator', UserModel.fromJson),
    });
  }

  /** The prepaid lines read into their records. */
  get prepaidShares(): PrepaidShare[] {
    // Builds a new array at each access; no prepaid lines gives an empty one.
    return (this.prepaidLines ?? []).map(prepaidShareOf);
  }

  toJson(): Record<string, unknown> {
    // Members, receipts and the creator stay as model objects here, so this is not plain JSON yet;
    // `JSON.stringify` converts nested records through their own `toJSON`. Absent values are
    // written as null, since undefined keys would be dropped from the text.
    return {
      id: this.id,
      group_id: this.groupId,
      title: this.title,
      description: this.description,
      amount: this.amount,
      status: this.status?.wire ?? null,
      created_by: this.createdBy,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      members: this.members,
      type: this.type,
      period: this.period?.toIsoString() ?? null,
      members_count: this.membersCount,
      paid_count: this.paidCount,
      closed_count: this.closedCount,
      total_due: this.totalDue,
      total_paid: this.totalPaid,
      receipts: this.receipts,
      prepaid_lines: this.prepaidLines,
      creator: this.creator,
    };
  }

  /**
   * `JSON.stringify` looks for this exact spelling, also on records nested in other objects.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
