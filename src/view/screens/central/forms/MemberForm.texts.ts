import { fixNumbersText, invalidNumberText, missingAliasText, repeatedNumberText } from '../../../../core/providers/central/MemberProvider';

type Translate = (key: string) => string;

/** The form's own checks, in the interface's language; the service's messages are shown as it wrote them. */
export function rowErrorText(error: string | null, t: Translate): string {
  if (error === invalidNumberText) return t('mf_number_invalid');
  if (error === repeatedNumberText) return t('mf_number_repeated');
  if (error === missingAliasText) return t('mf_alias_required');
  return error ?? '';
}

/** The failure toast of a save: the form's own message translated, else the service's, else the generic one. */
export function saveErrorText(error: string | null, t: Translate): string {
  if (error === fixNumbersText) return t('mf_fix_numbers');
  return error ?? t('common_error_retry');
}
