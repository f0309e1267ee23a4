import { EnumValue } from './EnumValue';

/** The theme choice as the record store knows it; the preference itself is kept as text. */
export class AppBrightness extends EnumValue {
  static readonly light = new AppBrightness(0, 'light', 1);
  static readonly dark = new AppBrightness(1, 'dark', 2);
  static readonly system = new AppBrightness(2, 'system', 3);
  /** In declaration order: a value's position is its `index`. */
  static readonly values: readonly AppBrightness[] = Object.freeze([
    AppBrightness.light,
    AppBrightness.dark,
    AppBrightness.system,
  ]);

  private constructor(
    index: number,
    name: string,
    readonly value: number,
  ) {
    super(index, name);
    Object.freeze(this);
  }

  get enumName(): string {
    return 'AppBrightness';
  }
}
