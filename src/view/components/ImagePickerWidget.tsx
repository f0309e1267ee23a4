/*
 * Lists the attached files and offers buttons to add a photo or a document. It holds no files of
 * its own: taps go out through the callbacks, and the list changes only when the parent passes new
 * `files`. The file name decides the look, a picture preview or a tile with an icon and the name.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { documentIcon, isImageFile } from './attachmentKind';
import { Icon } from './Icon';
import './ImagePickerWidget.css';

/** A file shown in the block: a local path ending with its name, and an address to preview a picture. */
export interface AttachmentFile {
  readonly path: string;
  readonly name?: string;
  /**
   * When absent, `path` itself serves as the picture's source.
   */
  readonly previewUrl?: string;
}

/**
 * Generic in the file type, so that `onRemove` hands back the caller's own object with its extra
 * fields, not just an `AttachmentFile`.
 */
export interface ImagePickerWidgetProps<F extends AttachmentFile> {
  files: readonly F[];
  onPhoto: () => void;
  onDocument: () => void;
  onRemove: (file: F) => void;
  /** The level of the block's title among the page's headings; 3 by default. */
  headingLevel?: 2 | 3;
}

function nameOf(file: AttachmentFile): string {
  // `docs/bill.pdf` gives `bill.pdf`. Without a slash `lastIndexOf` returns -1, so the slice
  // starts at 0 and the whole path is the name.
  return file.name ?? file.path.slice(file.path.lastIndexOf('/') + 1);
}

/** The attachments block of the money forms; the screen owns the files and the actions. */
export function ImagePickerWidget<F extends AttachmentFile>({ files, onPhoto, onDocument, onRemove, headingLevel = 3 }: ImagePickerWidgetProps<F>) {
  const { t } = useTranslation();
  // A generated id ties the section to its title without clashing when a page holds several
  // blocks.
  const titleId = useId();
  // The capital letter matters: JSX treats a lowercase tag as a literal element name, not as this
  // variable.
  const Title = headingLevel === 2 ? 'h2' : 'h3';
  return (
    <section className="tv-attach" aria-labelledby={titleId}>
      <Title id={titleId} className="tv-attach__title">
        {t('attach_title')}
      </Title>
      {files.length > 0 && (
        <ul className="tv-attach__files">
          {files.map((file, index) => {
            const name = nameOf(file);
            const kind = documentIcon(name);
            // The index is part of the key because the same path may be attached twice, and the
            // path alone would then give duplicate keys.
            return (
              <li key={`${file.path}#${index}`} className="tv-attach__file">
                {isImageFile(name) ? (
                  <img className="tv-attach__picture" src={file.previewUrl ?? file.path} alt={name} />
                ) : (
                  <div className="tv-attach__tile">
                    <Icon name={kind.icon} size={28} color={kind.color} strokeWidth={1.7} />
                    <span className="tv-attach__name">{name}</span>
                  </div>
                )}
                <button type="button" className="tv-attach__remove" aria-label={t('attachment_remove', { name })} onClick={() => onRemove(file)}>
                  <Icon name="close" size={16} color="#E53935" strokeWidth={2.6} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className="tv-attach__buttons">
        <button type="button" className="tv-attach__add" onClick={onPhoto}>
          <Icon name="addPhoto" size={19} color="var(--attach-icon)" />
          <span>{t('attach_photo')}</span>
        </button>
        <button type="button" className="tv-attach__add" onClick={onDocument}>
          <Icon name="attachFile" size={19} color="var(--attach-icon)" />
          <span>{t('attach_document')}</span>
        </button>
      </div>
      <p className="tv-attach__hint">{t('attach_hint')}</p>
    </section>
  );
}
