import { ContributionModel } from '../../models/ContributionModel';
import { dataObject, itemsOf } from '../../providers/central/listReading';
import type { JsonValue } from '../api/ApiResponse';
import type { UploadFile } from '../api/ApiService';
import type { RealNumber } from '../api/RealNumber';
import { RequestType } from '../api/RequestType';
import { requestResult, type RequestResult } from './RequestResult';

// The requests of a member's debt lines that his page and its sheets send themselves.

const nothing = () => undefined;

/** Open special contributions offered at once: only the first page is asked for. */
export const specialsPath = (groupId: number) => `/groups/${groupId}/contributions?type=SPECIAL&status=OPEN&per_page=50`;

/** The contributions of a 2xx answer, a monthly due left out; throws on an answer of the wrong shape. */
export function readOpenSpecials(data: JsonValue | null): ContributionModel[] {
  return itemsOf(dataObject(data), 'contributions', ContributionModel.fromJson).filter((c) => c.type !== 'MONTHLY');
}

export function fetchOpenSpecials(groupId: number): Promise<RequestResult<ContributionModel[]>> {
  return requestResult('fetchOpenSpecials', specialsPath(groupId), {}, (response) => readOpenSpecials(response.data));
}

/** Puts months on the member's debt, or records them as already paid. */
export function addMonthlyDues(groupId: number, memberId: number | null, months: readonly string[], alreadyPaid: boolean): Promise<RequestResult<void>> {
  return requestResult(
    'addMonthlyDues',
    `/groups/${groupId}/members/${memberId}/monthly-dues`,
    { type: RequestType.post, data: { months, already_paid: alreadyPaid } },
    nothing,
  );
}

export interface NewSpecial {
  title: string;
  memberIds: readonly (number | null)[];
  /** None for a free amount: the request sends none. */
  amount?: RealNumber;
}

/** Makes a special contribution for those members alone. */
export function createSpecialFor(groupId: number, { title, memberIds, amount }: NewSpecial): Promise<RequestResult<void>> {
  // Keys in the order title, amount, member_ids; a free amount sends none.
  const data: Record<string, unknown> = { title };
  if (amount !== undefined) data.amount = amount;
  data.member_ids = memberIds;
  return requestResult('createSpecialFor', `/groups/${groupId}/contributions`, { type: RequestType.post, data }, nothing);
}

/** Enrols members in an existing special contribution. */
export function enrolInSpecial(groupId: number, dueId: number, memberIds: readonly (number | null)[]): Promise<RequestResult<void>> {
  return requestResult('enrolInSpecial', `/groups/${groupId}/contributions/${dueId}/members`, { type: RequestType.post, data: { member_ids: memberIds } }, nothing);
}

export interface BatchPaymentBody {
  /** The body as JSON. */
  json: Record<string, unknown>;
  /** The same as form fields, sent with attachments. */
  fields: Record<string, unknown>;
}

/** One payment for several debt lines of a member, with its supporting files when there are any. */
export function recordBatchPayment(groupId: number, memberId: number | null, body: BatchPaymentBody, files: readonly UploadFile[]): Promise<RequestResult<void>> {
  const path = `/groups/${groupId}/members/${memberId}/payments`;
  const options =
    files.length > 0 ? { type: RequestType.post, data: body.fields, files, fileKey: 'images[]' } : { type: RequestType.post, data: body.json };
  return requestResult('recordBatchPayment', path, options, nothing);
}

/** Closes a free-amount debt line of the member. */
export function closeDebtLine(groupId: number, dueId: number, memberId: number | null): Promise<RequestResult<void>> {
  return requestResult('closeDebtLine', `/groups/${groupId}/contributions/${dueId}/members/close`, { type: RequestType.post, data: { member_id: memberId } }, nothing);
}

/** Removes a debt line nothing was paid on. */
export function removeDebtLine(groupId: number, dueId: number, memberId: number | null): Promise<RequestResult<void>> {
  return requestResult('removeDebtLine', `/groups/${groupId}/contributions/${dueId}/members`, { type: RequestType.delete, data: { member_ids: [memberId] } }, nothing);
}
