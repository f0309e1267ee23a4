/**
 * Base of every record the store can keep: while a record is the current
 * value of an entry it knows the box and the key that hold it.
 */
export class HiveObject {
  /** Set by the store; not part of any JSON form. */
  hiveLink: { box: string; key: number | string } | null = null;
}
