/*
 * Converts a receipt's attachment to and from six stored fields. It holds the receipt's id, not
 * the receipt, so an attachment nested in a ReceiptModel does not lead back to its parent.
 */
import { ReceiptAttachmentModel, type ReceiptAttachmentModelInit } from '../../../models/ReceiptAttachmentModel';
import { Field, RecordAdapter, type FieldRow } from '../RecordAdapter';

// Index, field, kind: the stored form, which earlier files depend on.
const fields: readonly FieldRow<ReceiptAttachmentModel>[] = [
  [0, 'id', Field.int],
  [1, 'receiptId', Field.int],
  [2, 'filePath', Field.text],
  [3, 'originalName', Field.text],
  [4, 'createdAt', Field.date],
  [5, 'updatedAt', Field.date],
];

export class ReceiptAttachmentModelAdapter extends RecordAdapter<ReceiptAttachmentModel> {
  /**
   * Type byte 41 (32 + 9) stands before each attachment in a stored receipt's list.
   */
  readonly typeId = 9;

  constructor() {
    super(
      ReceiptAttachmentModel,
      'ReceiptAttachmentModel',
      fields,
      (v) =>
        new ReceiptAttachmentModel({
          id: v[0], receiptId: v[1], filePath: v[2], originalName: v[3], createdAt: v[4], updatedAt: v[5],
        } as ReceiptAttachmentModelInit),
      (r) => [
        r.id, r.receiptId, r.filePath, r.originalName, r.createdAt, r.updatedAt,
      ],
    );
  }
}
