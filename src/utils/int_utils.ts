export const IntUtils = {
  /** Two digits at least: 5 gives "05", 12 gives "12". */
  withLeadingZero(value: number): string {
    return value <= 9 ? `0${value}` : String(value);
  },
};

export const IntListUtils = {
  sum(values: readonly number[]): number {
    return values.reduce((total, value) => total + value, 0);
  },
};
