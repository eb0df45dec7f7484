// Small value tests.
export const Utils = {
  /** True exactly when the value is absent (null or undefined); an empty text is not absent. */
  isNullOrEmpty(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  },
};
