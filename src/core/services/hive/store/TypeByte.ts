/** The type byte that stands before each value in a data file. */
export const TypeByte = {
  none: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  intSet: 13,
  doubleSet: 14,
  stringSet: 15,
  dateTimeWithoutZone: 16,
  dateTime: 18,
  set: 19,
  /** Followed by a 2-byte type id, for adapters whose id does not fit in one byte. */
  extended: 21,
} as const;

/** Type ids of the store's own kinds; the application's adapters are shifted past them. */
export const reservedTypeIds = 32;
/** Largest id an application adapter may declare: it becomes 65535 in the file. */
export const maxDeclaredTypeId = 65439;
/** Declared ids up to this one fit in the type byte. */
export const maxOneByteDeclaredId = 223;
