import { tr } from '../../platform/i18n/translation';
import type { JsonObject, JsonValue } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { ContributionMemberModel } from './ContributionMemberModel';
import { JsonReader as R } from './JsonReader';
import { MemberUserModel } from './MemberUserModel';
import { ReceiptModel } from './ReceiptModel';

export interface MemberModelInit {
  id?: number | null;
  groupId?: number | null;
  name?: string | null;
  debtBalance?: number | null;
  createdBy?: number | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  deletedAt?: DateTime | null;
  memberUsers?: MemberUserModel[] | null;
  contributionMembers?: ContributionMemberModel[] | null;
  pivot?: ContributionMemberModel | null;
  receipts?: ReceiptModel[] | null;
  hasDebt?: boolean;
  isConfidential?: boolean;
  prepaidLines?: ContributionMemberModel[] | null;
  feeAdjustments?: JsonValue[] | null;
  photoPath?: string | null;
}

// One grapheme, so that a letter with a combining accent or an emoji stays whole.
const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function firstCharacter(text: string): string {
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** A person on a group's roll, with or without a linked account. */
export class MemberModel extends HiveObject {
  id: number | null;
  groupId: number | null;
  name: string | null;
  /** What the member owes in total. */
  debtBalance: number | null;
  /** User id. */
  createdBy: number | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  deletedAt: DateTime | null;
  /** Accounts linked to the member. */
  memberUsers: MemberUserModel[] | null;
  /** The member's debt lines. */
  contributionMembers: ContributionMemberModel[] | null;
  /** The member's line on the due through which the member was listed. */
  pivot: ContributionMemberModel | null;
  receipts: ReceiptModel[] | null;
  hasDebt: boolean;
  /** Masked for the viewer: screens show neither the name nor figures. */
  isConfidential: boolean;
  /** Months paid in advance. */
  prepaidLines: ContributionMemberModel[] | null;
  /** The service's objects as received; read with `FeeAdjustment.listFrom`. */
  feeAdjustments: JsonValue[] | null;
  /** Path of the photo under the service's storage address. */
  photoPath: string | null;

  constructor(init: MemberModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.name = init.name ?? null;
    this.debtBalance = init.debtBalance ?? null;
    this.createdBy = init.createdBy ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.memberUsers = init.memberUsers ?? null;
    this.contributionMembers = init.contributionMembers ?? null;
    this.pivot = init.pivot ?? null;
    this.receipts = init.receipts ?? null;
    this.hasDebt = init.hasDebt ?? false;
    this.isConfidential = init.isConfidential ?? false;
    this.prepaidLines = init.prepaidLines ?? null;
    this.feeAdjustments = init.feeAdjustments ?? null;
    this.photoPath = init.photoPath ?? null;
  }

  /** The name as stored when it is not blank, else "Membre" in the interface's language. */
  get displayName(): string {
    return this.name !== null && this.name.trim() !== '' ? this.name : tr('common_member');
  }

  /** First characters of the first two words of `displayName`, upper-cased. */
  get initials(): string {
    return this.displayName
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      .map(firstCharacter)
      .join('')
      .toUpperCase();
  }

  static fromJson(json: JsonObject): MemberModel {
    return new MemberModel({
      id: R.int(json, 'id'),
      groupId: R.int(json, 'group_id'),
      name: R.text(json, 'name'),
      debtBalance: R.lenientReal(json, 'debt_balance'),
      createdBy: R.int(json, 'created_by'),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
      deletedAt: R.date(json, 'deleted_at'),
      memberUsers: R.records(json, 'member_users', MemberUserModel.fromJson),
      contributionMembers: R.records(json, 'contribution_members', ContributionMemberModel.fromJson),
      pivot: R.record(json, 'pivot', ContributionMemberModel.fromJson),
      receipts: R.records(json, 'receipts', ReceiptModel.fromJson),
      hasDebt: R.truth(json, 'has_debt'),
      isConfidential: R.truth(json, 'is_confidential'),
      prepaidLines: R.records(json, 'prepaid_lines', ContributionMemberModel.fromJson),
      feeAdjustments: R.rawList(json, 'fee_adjustments'),
      photoPath: R.text(json, 'photo_path'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      group_id: this.groupId,
      name: this.name,
      debt_balance: this.debtBalance,
      created_by: this.createdBy,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
      deleted_at: this.deletedAt?.toIsoString() ?? null,
      member_users: this.memberUsers,
      contribution_members: this.contributionMembers,
      pivot: this.pivot,
      receipts: this.receipts,
      has_debt: this.hasDebt,
      is_confidential: this.isConfidential,
      prepaid_lines: this.prepaidLines,
      fee_adjustments: this.feeAdjustments,
      photo_path: this.photoPath,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
