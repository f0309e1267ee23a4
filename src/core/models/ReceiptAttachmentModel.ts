/*
 * Carries the details of a file attached to a receipt between the service's JSON and typed fields.
 * `ReceiptModel` passes `fromJson` to its list reader, and the attachments are written back
 * through `toJSON` when the receipt is stringified. The file itself is not loaded here, just its
 * path and name.
 */
import type { JsonObject } from '../services/api/ApiResponse';
import { HiveObject } from '../services/hive/HiveObject';
import type { DateTime } from '../tools/DateTime';
import { JsonReader as R } from './JsonReader';

export interface ReceiptAttachmentModelInit {
  id?: number | null;
  receiptId?: number | null;
  filePath?: string | null;
  originalName?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/** One file attached to a receipt. */
export class ReceiptAttachmentModel extends HiveObject {
  id: number | null;
  receiptId: number | null;
  /** Path under the service's storage address. */
  filePath: string | null;
  /** The file name it was uploaded with. */
  originalName: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;

  constructor(init: ReceiptAttachmentModelInit = {}) {
    super();
    this.id = init.id ?? null;
    this.receiptId = init.receiptId ?? null;
    this.filePath = init.filePath ?? null;
    this.originalName = init.originalName ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /**
   * A missing key gives null, but a text that is not a date, such as '01/03/2025', throws a
   * `JsonReadError` that also fails the receipt holding the attachment.
   */
  static fromJson(json: JsonObject): ReceiptAttachmentModel {
    return new ReceiptAttachmentModel({
      id: R.int(json, 'id'),
      receiptId: R.int(json, 'receipt_id'),
      filePath: R.text(json, 'file_path'),
      originalName: R.text(json, 'original_name'),
      createdAt: R.date(json, 'created_at'),
      updatedAt: R.date(json, 'updated_at'),
    });
  }

  /**
   * The keys must match those of `fromJson`, or a stored attachment would lose the value on the
   * next read.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      receipt_id: this.receiptId,
      file_path: this.filePath,
      original_name: this.originalName,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
