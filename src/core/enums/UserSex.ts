/*
 * Fixes the two sexes a user can have as frozen constants; unlike those of the sibling
 * enumerations, their wire texts are lower case, so `parseWire` needs 'lower' here.
 */
import { WireEnumValue } from './EnumValue';

export class UserSex extends WireEnumValue {
  static readonly woman = new UserSex(0, 'woman', 'woman');
  static readonly man = new UserSex(1, 'man', 'man');
  /** In declaration order: a value's position is its `index`. */
  static readonly values: readonly UserSex[] = Object.freeze([
    UserSex.woman,
    UserSex.man,
  ]);

  private constructor(index: number, name: string, wire: string) {
    super(index, name, wire);
    Object.freeze(this);
  }

  get enumName(): string {
    return 'UserSex';
  }
}
