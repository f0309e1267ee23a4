import { encodeQueryComponent } from '../../helpers/QueryComponent';
import type { PickedContact } from '../../helpers/ContactPickerHelper';
import { MemberModel } from '../../models/MemberModel';
import { isJsonObject, type ApiResponse, type JsonValue } from '../../services/api/ApiResponse';
import { ApiService, type UploadFile } from '../../services/api/ApiService';
import { RequestType } from '../../services/api/RequestType';
import { tr } from '../../../platform/i18n/translation';
import { Log } from '../../tools/Log';
import { genericErrorText } from '../auth/actionSupport';
import { TextController } from '../../tools/TextController';
import { describeError } from '../../tools/describeError';
import { dataObject, itemsOf, objectAt } from './listReading';
import { PagedHolder } from './PagedHolder';
import { PagedList } from './PagedList';
import { PhoneEntry } from './PhoneEntry';

export const maxPhoneEntries = 10;

/** The message of one field error: the first item of a list, or the text itself. */
function fieldMessage(value: JsonValue | undefined): string | null {
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    const first = value[0]!;
    return typeof first === 'string' ? first : JSON.stringify(first);
  }
  return typeof value === 'string' ? value : null;
}

/**
 * The people on a group's roll: the paged list with its search and debt filter,
 * the member shown in the member sheet with its actions, and the member form.
 */
export class MemberProvider extends PagedHolder<MemberModel> {
  // List side.
  protected readonly list = new PagedList<MemberModel>(this, {
    firstOperation: 'fetchMembers',
    nextOperation: 'loadMoreMembers',
    read: (data, into) => void into.push(...itemsOf(data, 'members', MemberModel.fromJson)),
  });
  private _searchQuery = '';
  /** None for all members, else "with" (in debt) or "without" (up to date). */
  debtFilter: string | null = null;
  /** Raised while `setDebtFilter` reloads the list. */
  isFiltering = false;
  selectedMember: MemberModel | null = null;
  /** Number of the last `fetchMember`, and the member it asked for: the one the detail shows or waits for. */
  private memberAsks = 0;
  private detailMemberId: number | null = null;

  // Form side.
  readonly nameController = new TextController();
  nextPhoneEntryId = 0;
  phoneEntries: PhoneEntry[] = [];
  isMultiple = false;
  editingMember: MemberModel | null = null;
  successMessage: string | null = null;

  private filterCalls = 0;
  /**
   * The group whose list was loaded last. A debt filter goes on into another group's roll only
   * where the user manages it and sees the segments; elsewhere it waits here, unsent, for the
   * next roll the user manages, whose screen applies it with `setDebtFilter`.
   */
  private listGroupId: number | null = null;
  carriedDebtFilter: string | null = null;

  /** The loaded pages, in the service's order. */
  get members(): MemberModel[] {
    return this.list.items;
  }

  set members(value: MemberModel[]) {
    this.list.items = value;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  set searchQuery(value: string) {
    this._searchQuery = value;
    this.notifyListeners();
  }

  get hasFilter(): boolean {
    return this.debtFilter !== null || this._searchQuery !== '';
  }

  /** A fresh visit of the list; no notification, the caller loads right after. */
  init(): void {
    this._searchQuery = '';
    this.list.reset();
  }

  _listPath(groupId: number, eventId: number | null = null, page = this.page): string {
    let query = `page=${page}`;
    if (this._searchQuery.length !== 0) query += `&search=${encodeQueryComponent(this._searchQuery)}`;
    if (eventId !== null) query += `&not_in_contribution=${eventId}`;
    else if (this.debtFilter !== null) query += `&debt=${this.debtFilter}`;
    return `/groups/${groupId}/members?${query}`;
  }

  /**
   * Page 1; with a contribution id, only the members not yet in that contribution. `managed`:
   * the user is known to manage this group, so the segments show a filter chosen in another group.
   */
  async fetchMembers(groupId: number, { eventId = null, managed = false }: { eventId?: number | null; managed?: boolean } = {}): Promise<void> {
    if (groupId === 0) return;
    if (this.listGroupId !== null && this.listGroupId !== groupId && !managed && this.debtFilter !== null) {
      // A filter nobody here may see or clear would give a wrong list: it waits, unsent.
      this.carriedDebtFilter = this.debtFilter;
      this.debtFilter = null;
    }
    this.listGroupId = groupId;
    await this.list.loadFirst(() => this._listPath(groupId, eventId));
  }

  /** The next page, appended; `eventId` is the one the first page had. */
  async loadMoreMembers(groupId: number, { eventId = null }: { eventId?: number | null } = {}): Promise<void> {
    await this.list.loadNext((page) => this._listPath(groupId, eventId, page));
  }

  /** Reloads page 1 with another debt filter; `isFiltering` stays raised while it runs. */
  async setDebtFilter(filter: string | null, groupId: number): Promise<void> {
    const call = ++this.filterCalls;
    this.debtFilter = filter;
    this.carriedDebtFilter = null;
    this.isFiltering = true;
    this.notifyListeners();
    // Chosen on the segments: shown where it is sent.
    await this.fetchMembers(groupId, { managed: true });
    // The latest filter change lowers the spinner once its reload has ended, also when that
    // reload sent nothing or a newer load (a search) superseded it.
    if (call === this.filterCalls) {
      this.isFiltering = false;
      this.notifyListeners();
    }
  }

  /** The detail shows only the answer of the member asked last: an earlier answer arriving late is dropped. */
  async fetchMember(groupId: number, memberId: number, reset = false): Promise<void> {
    const ask = ++this.memberAsks;
    this.detailMemberId = memberId;
    if (reset) this.selectedMember = null;
    this.isLoading = true;
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/members/${memberId}`);
      if (ask !== this.memberAsks) {
        Log.d(`fetchMember: the answer for member ${memberId} came after a newer ask, dropped`);
      } else if (this.handle(response) && response.data !== null) {
        const member = MemberModel.fromJson(objectAt(dataObject(response.data), 'member'));
        this.selectedMember = member;
        this.replaceRow(member);
      }
    } catch (error) {
      Log.e(`Error in fetchMember: ${describeError(error)}`);
    }
    if (ask === this.memberAsks) this.isLoading = false;
  }

  /**
   * After a change made for a member: the detail when it is his (or nobody's yet), otherwise only
   * his row in the roll, so that a save ending after its page was left never shows him on another's page.
   */
  async refreshMember(groupId: number, memberId: number): Promise<void> {
    if (this.detailMemberId === null || this.detailMemberId === memberId) return this.fetchMember(groupId, memberId);
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/members/${memberId}`);
      if (!response.isSuccess || response.data === null) return;
      this.replaceRow(MemberModel.fromJson(objectAt(dataObject(response.data), 'member')));
      this.notifyListeners();
    } catch (error) {
      Log.e(`Error in refreshMember: ${describeError(error)}`);
    }
  }

  private replaceRow(member: MemberModel): void {
    const index = this.members.findIndex((m) => m.id === member.id);
    if (index >= 0) this.members = this.members.map((m, i) => (i === index ? member : m));
  }

  /**
   * Sends one member action; true for a 2xx answer. The service client only throws on an
   * answer it cannot read (a "message" that is not a text): that is a failure too, never an
   * exception in the screen's handler.
   */
  private async act(
    operation: string,
    path: string,
    type: RequestType,
    data: Record<string, unknown> | null,
    after?: () => Promise<void> | void,
  ): Promise<boolean> {
    let response: ApiResponse;
    try {
      response = await ApiService.makeRequest(path, { data, type });
    } catch (error) {
      Log.e(`Error in ${operation}: ${describeError(error)}`);
      // Never the message of an earlier answer.
      this.errorMessage = genericErrorText();
      return false;
    }
    const ok = this.handle(response);
    if (ok && after) await after();
    return ok;
  }

  renameMember(groupId: number, memberId: number, name: string): Promise<boolean> {
    return this.act('renameMember', `/groups/${groupId}/members/${memberId}`, RequestType.put, { name }, () =>
      this.refreshMember(groupId, memberId),
    );
  }

  /** `otp` is the reference of the WhatsApp confirmation made for "member.remove". */
  deleteMember(groupId: number, memberId: number, otp: string): Promise<boolean> {
    return this.act('deleteMember', `/groups/${groupId}/members/${memberId}`, RequestType.delete, { otp }, () => {
      this.members = this.members.filter((m) => m.id !== memberId);
      this.notifyListeners();
    });
  }

  async uploadMemberPhoto(groupId: number, memberId: number, image: UploadFile): Promise<boolean> {
    this.isLoading = true;
    let response: ApiResponse;
    try {
      response = await ApiService.makeRequest(`/groups/${groupId}/members/${memberId}/photo`, {
        fileKey: 'photo',
        files: [image],
        type: RequestType.post,
      });
    } catch (error) {
      Log.e(`Error in uploadMemberPhoto: ${describeError(error)}`);
      this.errorMessage = genericErrorText();
      this.isLoading = false;
      return false;
    }
    this.isLoading = false;
    const ok = this.handle(response);
    if (ok) await this.refreshMember(groupId, memberId);
    return ok;
  }

  deleteMemberPhoto(groupId: number, memberId: number): Promise<boolean> {
    return this.act('deleteMemberPhoto', `/groups/${groupId}/members/${memberId}/photo`, RequestType.delete, null, () =>
      this.refreshMember(groupId, memberId),
    );
  }

  private get selectedId(): number | null {
    return this.selectedMember?.id ?? null;
  }

  /** Links a phone number (international form) to the member shown, under `alias`. */
  async inviteUser(alias: string, groupId: number, phone: string): Promise<boolean> {
    const memberId = this.selectedId;
    if (memberId === null) return false;
    return this.act('inviteUser', `/groups/${groupId}/members/${memberId}/users`, RequestType.post, { phone, alias }, () =>
      this.refreshMember(groupId, memberId),
    );
  }

  async detachUser(groupId: number, userId: number): Promise<boolean> {
    const memberId = this.selectedId;
    if (memberId === null) return false;
    return this.act('detachUser', `/groups/${groupId}/members/${memberId}/users/${userId}`, RequestType.delete, null, () =>
      this.refreshMember(groupId, memberId),
    );
  }

  async renameUser(alias: string, groupId: number, userId: number): Promise<boolean> {
    const memberId = this.selectedId;
    if (memberId === null) return false;
    return this.act('renameUser', `/groups/${groupId}/members/${memberId}/users/${userId}`, RequestType.put, { alias }, () =>
      this.refreshMember(groupId, memberId),
    );
  }

  /** The name under which a phone number has an account, or none. */
  async lookupAccountName(groupId: number, phone: string): Promise<string | null> {
    try {
      const response = await ApiService.makeRequest(`/groups/${groupId}/phone-lookup?phone=${encodeQueryComponent(phone)}`);
      if (!response.isSuccess) return null;
      const data = response.data;
      if (!isJsonObject(data)) return null;
      const name = data.name;
      return typeof name === 'string' && name.trim() !== '' ? name : null;
    } catch (error) {
      Log.e(`Error in lookupAccountName: ${describeError(error)}`);
      return null;
    }
  }

  // Member form.

  /** Opens the form on an existing member. */
  startEditing(member: MemberModel): void {
    this.clearForm();
    this.editingMember = member;
    this.nameController.text = member.name ?? '';
    this.notifyListeners();
  }

  /** Empties the form for an addition. */
  clearForm(): void {
    this.nameController.clear();
    this._resetPhones();
    this.editingMember = null;
    this.notifyListeners();
  }

  _resetPhones(): void {
    for (const entry of this.phoneEntries) entry.dispose();
    this.phoneEntries = [this.newEntry()];
    this.isMultiple = false;
  }

  private newEntry(): PhoneEntry {
    return new PhoneEntry(this.nextPhoneEntryId++);
  }

  /** Another row; any added row turns multi-person mode on. */
  addPhoneEntry(): void {
    if (this.phoneEntries.length >= maxPhoneEntries) return;
    this.phoneEntries = [...this.phoneEntries, this.newEntry()];
    this.isMultiple = true;
    this.notifyListeners();
  }

  removePhoneEntry(row: PhoneEntry): void {
    this.phoneEntries = this.phoneEntries.filter((entry) => entry !== row);
    row.dispose();
    if (this.phoneEntries.length === 0) this.phoneEntries = [this.newEntry()];
    if (this.phoneEntries.length === 1 && this.phoneEntries[0]!.aliasController.text.trim() === '') this.isMultiple = false;
    this._validatePhones();
    this.notifyListeners();
  }

  /** What the row's phone input reports: the number on every change, the validity when it checks. */
  updatePhoneEntry(row: PhoneEntry, { fullNumber, isValid }: { fullNumber?: string; isValid?: boolean } = {}): void {
    if (fullNumber !== undefined) row.fullNumber = fullNumber;
    if (isValid !== undefined) row.isValid = isValid;
    row.error = null;
    this.notifyListeners();
  }

  applyContactToPhoneEntry(row: PhoneEntry, contact: PickedContact): void {
    row.contactNumber = contact.phoneNumber;
    row.contactIsoCode = contact.isoCode;
    row.revision += 1;
    row.error = null;
    const name = contact.name ?? '';
    if (name !== '') {
      const target = this.isMultiple ? row.aliasController : this.nameController;
      if (target.text.trim() === '') target.text = name;
    }
    this.notifyListeners();
  }

  /** Single-person mode: fills a blank name with the account name of the row's number. */
  async prefillPhoneEntryName(row: PhoneEntry, groupId: number): Promise<void> {
    const number = row.fullNumber;
    if (this.isMultiple || number === '' || this.nameController.text.trim() !== '') return;
    const name = await this.lookupAccountName(groupId, number);
    // The user may have typed a name, added a row, removed this one or changed its number meanwhile.
    const stillAsked = this.phoneEntries.includes(row) && row.fullNumber === number;
    if (name !== null && !this.isMultiple && this.nameController.text.trim() === '' && stillAsked) {
      this.nameController.text = name;
      this.notifyListeners();
    }
  }

  _validatePhones(): boolean {
    const seen = new Set<string>();
    let result = true;
    for (const row of this.phoneEntries) {
      row.error = null;
      if (row.isEmpty) continue;
      if (!row.isValid || row.fullNumber === '') {
        row.error = tr('mf_number_invalid');
        result = false;
        continue;
      }
      if (seen.has(row.fullNumber)) {
        row.error = tr('mf_number_repeated');
        result = false;
        continue;
      }
      seen.add(row.fullNumber);
      if (this.isMultiple && row.aliasController.text.trim() === '') {
        row.error = tr('mf_alias_required');
        result = false;
      }
    }
    return result;
  }

  validatePhones(): boolean {
    const result = this._validatePhones();
    this.notifyListeners();
    return result;
  }

  async createMember(groupId: number): Promise<boolean> {
    if (!this.validatePhones()) {
      this.errorMessage = tr('mf_fix_numbers');
      return false;
    }
    const sent = this.phoneEntries.filter((row) => !row.isEmpty);
    try {
      this.isLoading = true;
      const data: Record<string, unknown> = {
        name: this.nameController.text.trim(),
        phones: sent.map((row) => row.fullNumber),
      };
      if (this.isMultiple) data.aliases = sent.map((row) => row.aliasController.text.trim());
      const response = await ApiService.makeRequest(`/groups/${groupId}/members`, { data, type: RequestType.post });
      this.isLoading = false;
      const errors = response.errors;
      sent.forEach((row, i) => {
        row.error = fieldMessage(errors?.[`phones.${i}`]) ?? fieldMessage(errors?.[`aliases.${i}`]) ?? null;
      });
      this.notifyListeners();
      const ok = this.handle(response);
      if (ok) {
        this.successMessage = response.message;
        this.init();
        await this.fetchMembers(groupId);
      }
      return ok;
    } catch (error) {
      Log.e(`Error in createMember: ${describeError(error)}`);
      this.errorMessage = genericErrorText();
      this.isLoading = false;
      return false;
    }
  }

  /** Saves the new name of the member being edited. */
  async updateMember(groupId: number): Promise<boolean> {
    const memberId = this.editingMember?.id ?? null;
    if (memberId === null) return false;
    try {
      this.isLoading = true;
      const response = await ApiService.makeRequest(`/groups/${groupId}/members/${memberId}`, {
        data: { name: this.nameController.text.trim() },
        type: RequestType.put,
      });
      this.isLoading = false;
      const ok = this.handle(response);
      if (ok) {
        await this.refreshMember(groupId, memberId);
        this.init();
        await this.fetchMembers(groupId);
      }
      return ok;
    } catch (error) {
      Log.e(`Error in updateMember: ${describeError(error)}`);
      this.errorMessage = genericErrorText();
      this.isLoading = false;
      return false;
    }
  }

  /** Releases the form's fields; the holder lives for the process, so only a torn-down scope calls it. */
  dispose(): void {
    this.nameController.dispose();
    for (const entry of this.phoneEntries) entry.dispose();
  }
}
