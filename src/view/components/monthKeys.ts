// The months of the year and the keys of their names, January first.

export const monthNumbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

export const monthFullKeys = [
  'month_full_1',
  'month_full_2',
  'month_full_3',
  'month_full_4',
  'month_full_5',
  'month_full_6',
  'month_full_7',
  'month_full_8',
  'month_full_9',
  'month_full_10',
  'month_full_11',
  'month_full_12',
] as const;

export const monthShortKeys = [
  'month_short_1',
  'month_short_2',
  'month_short_3',
  'month_short_4',
  'month_short_5',
  'month_short_6',
  'month_short_7',
  'month_short_8',
  'month_short_9',
  'month_short_10',
  'month_short_11',
  'month_short_12',
] as const;
