import type { DocumentPickOptions } from './documentPicker';
import type { ImagePickOptions } from './imagePicker';

/** How the money forms ask for attachments: several gallery pictures at quality 70, not scaled down. */
export const attachmentImageSettings: ImagePickOptions = { source: 'gallery', multiple: true, imageQuality: 70 };

/** Several documents, PDF or Word; their contents are read only when sent. */
export const attachmentDocumentSettings: DocumentPickOptions = { allowedExtensions: ['pdf', 'doc', 'docx'], multiple: true };

/** The largest attachment accepted: 5 MiB, that size included. */
export const attachmentMaxBytes = 5 * 1024 * 1024;
