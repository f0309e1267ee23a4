import { ContributionMemberStatus } from '../enums/ContributionMemberStatus';
import { ContributionStatus } from '../enums/ContributionStatus';
import { parseWire } from '../enums/EnumValue';
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { ContributionModel } from './ContributionModel';
import { JsonReader as R } from './JsonReader';
import { MemberModel } from './MemberModel';

export interface ContributionMemberModelInit {
  id?: number | null;
  contributionId?: number | null;
  memberId?: number | null;
  amountDue?: number | null;
  amountPaid?: number | null;
  status?: ContributionMemberStatus | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  contribution?: ContributionModel | null;
  member?: MemberModel | null;
  prepaid?: boolean;
  closedAt?: DateTime | null;
}

/** A debt line: one member's share of one due. */
export class ContributionMemberModel extends HiveObject {
  id: number | null;
  contributionId: number | null;
  memberId: number | null;
  amountDue: number | null;
  amountPaid: number | null;
  status: ContributionMemberStatus | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  contribution: ContributionModel | null;
  member: MemberModel | null;
  /** The line was paid in advance. */
  prepaid: boolean;
  /** When the line of a free-amount due was closed. */
  closedAt: DateTime | null;

  constructor(init: ContributionMemberModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.contributionId = init.contributionId ?? null;
    this.memberId = init.memberId ?? null;
    this.amountDue = init.amountDue ?? null;
    this.amountPaid = init.amountPaid ?? null;
    this.status = init.status ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.contribution = init.contribution ?? null;
    this.member = init.member ?? null;
    this.prepaid = init.prepaid ?? false;
    this.closedAt = init.closedAt ?? null;
  }

  /**
   * Whether the line still counts as owed. A free-amount due is settled by
   * closing (the line or the due), whatever was paid; otherwise only a
   * completed line is settled, and a line without status is owed.
   */
  get isOutstanding(): boolean {
    const due = this.contribution;
    if (due !== null && due.amount === null) {
      if (this.closedAt !== null) return false;
      return due.status !== ContributionStatus.closed;
    }
    return this.status !== ContributionMemberStatus.completed;
  }

  static statusFromJson(text: string | null | undefined): ContributionMemberStatus | null {
    return parseWire(ContributionMemberStatus.values, text, 'upper');
  }

  static fromJson(json: JsonObject): ContributionMemberModel {
    return new ContributionMemberModel({
      id: R.int(json, 'id'),
      contributionId: R.int(json, 'contribution_id'),
      memberId: R.int(json, 'member_id'),
      amountDue: R.lenientReal(json, 'amount_due'),
      amountPaid: R.lenientReal(json, 'amount_paid'),
      status: R.enumValue(json, 'status', ContributionMemberModel.statusFromJson),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      contribution: R.record(json, 'contribution', ContributionModel.fromJson),
      member: R.record(json, 'member', MemberModel.fromJson),
      prepaid: R.truth(json, 'prepaid'),
      closedAt: R.date(json, 'closed_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      contribution_id: this.contributionId,
      member_id: this.memberId,
      amount_due: this.amountDue,
      amount_paid: this.amountPaid,
      status: this.status?.wire ?? null,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      contribution: this.contribution,
      member: this.member,
      prepaid: this.prepaid,
      closed_at: this.closedAt?.toIsoString() ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/**
 * What is left to pay on a debt line: due minus paid (none counts as 0),
 * never below 0. Every remainder the app shows, sums or collects uses this.
 */
export function remainingAmount(line: { amountDue: number | null; amountPaid: number | null }): number {
  return Math.max(0, (line.amountDue ?? 0) - (line.amountPaid ?? 0));
}
