/** The entry of a box that holds a record: kept by the store, never part of a JSON form. */
export interface HiveLink {
  readonly box: object;
  readonly key: number | string;
}

// Outside the record, so that comparing or spreading records never meets it.
const links = new WeakMap<HiveObject, HiveLink>();

/**
 * Base of every record the store can keep: while a record is the current
 * value of an entry it knows the box and the key that hold it.
 */
export class HiveObject {
  get hiveLink(): HiveLink | null {
    return links.get(this) ?? null;
  }
}

/** For the store only. */
export function setHiveLink(record: HiveObject, link: HiveLink | null): void {
  if (link) links.set(record, link);
  else links.delete(record);
}
