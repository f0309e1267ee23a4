import type { DocumentPickOptions } from './documentPicker';
import type { ImagePickOptions } from './imagePicker';

/**
 * The longest side of an attached picture. Phone pictures come as originals of several
 * megabytes; a few of them could outlast the 15 s send limit, so the receipt would be reported
 * failed though the service kept it. 1600 pixels keep a paper receipt legible at a few hundred
 * kilobytes.
 */
export const attachmentImageMaxSide = 1600;

/** How the money forms ask for attachments: several gallery pictures at quality 70, within 1600 × 1600. */
export const attachmentImageSettings: ImagePickOptions = {
  source: 'gallery',
  multiple: true,
  imageQuality: 70,
  maxWidth: attachmentImageMaxSide,
  maxHeight: attachmentImageMaxSide,
};

/** Several documents, PDF or Word; their contents are read only when sent. */
export const attachmentDocumentSettings: DocumentPickOptions = { allowedExtensions: ['pdf', 'doc', 'docx'], multiple: true };

/** The largest attachment accepted: 5 MiB, that size included. */
export const attachmentMaxBytes = 5 * 1024 * 1024;
