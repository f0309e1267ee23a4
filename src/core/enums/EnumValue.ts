/**
 * Base of the app's enumerations. Each value knows its position in the
 * declaration (`index`, what the record store keeps) and its `name`; each
 * enumeration lists its values in order in a static `values` array.
 */
export abstract class EnumValue {
  protected constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The enumeration's own name, kept as text so that it survives minification. */
  abstract get enumName(): string;

  /** "EnumName.value", e.g. "UserSex.woman". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** An enumeration whose values travel as wire texts. */
export abstract class WireEnumValue extends EnumValue {
  protected constructor(
    index: number,
    name: string,
    readonly wire: string,
  ) {
    super(index, name);
  }
}

/** The text form of a value: its enumeration's name, a point and its own name. */
export function enumText(value: EnumValue): string {
  return value.toString();
}

/**
 * Finds the value whose wire text equals `text` after the case change the
 * enumeration asks for; none for none and for any other text.
 */
export function parseWire<T extends WireEnumValue>(
  values: readonly T[],
  text: string | null | undefined,
  textCase: 'lower' | 'upper',
): T | null {
  if (text === null || text === undefined) return null;
  const wanted = textCase === 'lower' ? text.toLowerCase() : text.toUpperCase();
  return values.find((v) => v.wire === wanted) ?? null;
}
