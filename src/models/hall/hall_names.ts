/** A hall's name: what a topic level and a URL carry without escaping. */
const hallNamePattern = /^[A-Za-z0-9_-]{1,32}$/;
export const maxMat = 99;

export const isHallName = (value: unknown): value is string =>
  typeof value === 'string' && hallNamePattern.test(value);
export const isMat = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= maxMat;
