type Translate = (key: string) => string;

/** A row's error: the holder's own check (already in the interface's language) or the service's message as it wrote it. */
export function rowErrorText(error: string | null): string {
  return error ?? '';
}

/** The failure toast of a save: the holder's message, else the generic one. */
export function saveErrorText(error: string | null, t: Translate): string {
  return error ?? t('common_error_retry');
}
