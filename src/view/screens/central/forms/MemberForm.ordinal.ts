type Translate = (key: string, args?: { n: number }) => string;

const words = ['mf_ordinal_first', 'mf_ordinal_second', 'mf_ordinal_third', 'mf_ordinal_fourth', 'mf_ordinal_fifth', 'mf_ordinal_sixth', 'mf_ordinal_seventh'];

/** The ordinal word heading the phone row at `position` (from 0): words up to the seventh, then digits. */
export function ordinal(position: number, t: Translate): string {
  const word = words[position];
  return word === undefined ? t('mf_ordinal_n', { n: position + 1 }) : t(word);
}
