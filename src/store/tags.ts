/** The tag bytes of typed values in box files. */
export const Tag = {
  absent: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateOnly: 16,
  bigInt: 17,
  dateTime: 18,
  /** A record of type id t has the tag `record + t`. */
  record: 32,
} as const;

/** The highest record type id: its tag must still fit in the tag byte. */
export const MAX_TYPE_ID = 255 - Tag.record;
