/** A failure of the record store: a value it cannot write, a file it cannot read, a misuse. */
export class HiveError extends Error {
  override name = 'HiveError';
}
