// The stand-in's data: plain rows kept in memory, rebuilt from a seed on reset.
export type Iso = string;

export interface UserRow {
  id: number;
  phone: string;
  name: string | null;
  sex: 'man' | 'woman' | null;
  avatar_path: string | null;
  created_at: Iso;
  updated_at: Iso;
  deleted: boolean;
}

export interface GroupRow {
  id: number;
  name: string;
  description: string | null;
  location: string | null;
  created_by: number;
  created_at: Iso;
  updated_at: Iso;
  deleted_at: Iso | null;
  /** Every member's debts are masked for the other ordinary members. */
  confidential_debts?: boolean;
}

export interface MemberRow {
  id: number;
  group_id: number;
  name: string | null;
  photo_path: string | null;
  /** Masked for the other ordinary members: they see neither the name nor the figures. */
  confidential?: boolean;
  created_by: number | null;
  created_at: Iso;
  updated_at: Iso;
  deleted_at: Iso | null;
}

/** A user account linked to a member of a group: a membership, or an invitation while PENDING. */
export interface MemberUserRow {
  id: number;
  group_id: number;
  member_id: number;
  user_id: number;
  status: 'PENDING' | 'ACTIVE' | 'LEFT';
  is_admin: boolean;
  alias: string | null;
  display_name: string | null;
  joined_at: Iso | null;
  created_at: Iso;
  updated_at: Iso;
  deleted_at: Iso | null;
}

export interface ContributionRow {
  id: number;
  group_id: number;
  title: string;
  description: string | null;
  amount: number | null;
  status: 'OPEN' | 'CLOSED';
  type: 'MONTHLY' | 'SPECIAL';
  period: Iso | null;
  created_by: number;
  created_at: Iso;
  updated_at: Iso;
}

export interface ContributionMemberRow {
  id: number;
  contribution_id: number;
  member_id: number;
  amount_due: number;
  amount_paid: number;
  status: 'PENDING' | 'PARTIAL' | 'COMPLETED';
  prepaid: boolean;
  /** Paid before the group kept its books here: counted as paid, with no receipt and no cash. */
  opening_paid?: number;
  closed_at: Iso | null;
  created_at: Iso;
  updated_at: Iso;
}

export interface ReceiptRow {
  id: number;
  group_id: number;
  contribution_member_id: number | null;
  parent_receipt_id: number | null;
  direction: 'IN' | 'OUT';
  amount: number;
  counterparty_name: string | null;
  description: string | null;
  paid_by_user_id: number | null;
  created_by: number;
  created_at: Iso;
  updated_at: Iso;
}

export interface AttachmentRow {
  id: number;
  receipt_id: number;
  file_path: string;
  original_name: string;
  created_at: Iso;
  updated_at: Iso;
}

export interface ActivityRow {
  id: number;
  group_id: number;
  user_id: number | null;
  action: string;
  description: string | null;
  details: Record<string, unknown> | null;
  created_at: Iso;
}

/** A pending WhatsApp confirmation, bound to what it confirms. */
export interface VerificationRow {
  reference: string;
  phone: string;
  purpose: string;
  user_id: number | null;
  group_id: number | null;
  status: 'pending' | 'confirmed' | 'expired' | 'wrong_number';
  wrong_sender: string | null;
  expires_at_ms: number;
  used: boolean;
}

/** One amount of a group's monthly fee from a day on; 0 stops it. The latest applicable one is the fee. */
export interface MonthlyFeeRow {
  id: number;
  group_id: number;
  amount: number;
  effective_from: Iso;
  created_by: number | null;
  created_at: Iso;
}

/** A proposal to hand the cashier role to another account of the group. */
export interface HandoverRow {
  id: number;
  group_id: number;
  from_user_id: number;
  to_user_id: number;
  status: 'PENDING' | 'ACCEPTED' | 'REFUSED' | 'CANCELLED';
  expires_at: Iso;
  created_at: Iso;
  updated_at: Iso;
}

/** How a fee change re-spread one member's advance; `seen_by` lists the users who acknowledged it. */
export interface FeeAdjustmentRow {
  id: number;
  group_id: number;
  member_id: number;
  old_amount: number;
  new_amount: number;
  /** First day of the month the new amount applies from. */
  effective_from: Iso;
  advance: number;
  /** Coverages as the service sends them: {"until": "2025-06", "partial": {"month": "2025-07", "amount": 2500}}. */
  before: Record<string, unknown>;
  after: Record<string, unknown>;
  created_by: number;
  created_at: Iso;
  seen_by: number[];
}

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

export interface Tables {
  users: UserRow[];
  groups: GroupRow[];
  members: MemberRow[];
  memberUsers: MemberUserRow[];
  contributions: ContributionRow[];
  contributionMembers: ContributionMemberRow[];
  receipts: ReceiptRow[];
  attachments: AttachmentRow[];
  activity: ActivityRow[];
  verifications: VerificationRow[];
  monthlyFees: MonthlyFeeRow[];
  handovers: HandoverRow[];
  feeAdjustments: FeeAdjustmentRow[];
  /** Sign-in tokens and whom they belong to. */
  tokens: Map<string, number>;
  /** Files under "/storage", by path. */
  files: Map<string, StoredFile>;
  /** Free room for areas that keep state of their own (fee history, handovers…). */
  extra: Record<string, unknown>;
  /** A seed written for one day: the moment the clock shows once it is loaded. */
  clockAt?: number;
}

export function emptyTables(): Tables {
  return {
    users: [],
    groups: [],
    members: [],
    memberUsers: [],
    contributions: [],
    contributionMembers: [],
    receipts: [],
    attachments: [],
    activity: [],
    verifications: [],
    monthlyFees: [],
    handovers: [],
    feeAdjustments: [],
    tokens: new Map(),
    files: new Map(),
    extra: {},
  };
}

export class Db {
  t: Tables = emptyTables();
  private ids = new Map<string, number>();

  reset(tables: Tables): void {
    this.t = tables;
    this.ids.clear();
  }

  /** The next id of a table: one above the largest in use. */
  nextId(table: keyof Tables & string): number {
    const rows = this.t[table];
    const used = Array.isArray(rows) ? rows.reduce((max, row) => Math.max(max, (row as { id?: number }).id ?? 0), 0) : 0;
    const next = Math.max(used, this.ids.get(table) ?? 0) + 1;
    this.ids.set(table, next);
    return next;
  }
}

/** The key in `extra` where a seed may ask for shorter journal pages, so that paging shows with few receipts. */
export const journalPerPageKey = 'journalPerPage';
