/**
 * The extra value of a form's navigation as a map of truth values; none reads
 * as an empty map. Anything else makes the page fail to build (the error page shows).
 */
export function readFlags(extra: unknown): Readonly<Record<string, boolean>> {
  if (extra === undefined || extra === null) return {};
  if (typeof extra !== 'object' || Array.isArray(extra)) throw new TypeError(`The page's extra value is not a map of truth values: ${String(extra)}`);
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value !== 'boolean') throw new TypeError(`The page's extra value "${key}" is not a truth value`);
  }
  return extra as Record<string, boolean>;
}

export function flagOf(extra: unknown, key: string, defaultValue: boolean): boolean {
  return readFlags(extra)[key] ?? defaultValue;
}
