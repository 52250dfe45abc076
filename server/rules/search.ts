/**
 * A search text as a LIKE pattern that finds it anywhere: "%", "_" and the escape character itself
 * stand for themselves. Use with `ESCAPE '\'`. Empty text gives null (no filter).
 */
export function containsPattern(value: string): string | null {
  if (value === '') return null;
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
