const _numeric = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

export const StringUtils = {
  /** Whether the text reads as a decimal number, "NaN" and "Infinity" included. */
  isNumeric(text: string): boolean {
    return _numeric.test(text);
  },
};
