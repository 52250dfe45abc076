/** The sex as the profile shows it: 1 男, 2 女, anything else 未知. */
export function sexText(sex: number | undefined | null): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '未知';
}

/** An ID number as the profile shows it: the first four and the last four, asterisks between. */
export function maskedIdCard(idCard: string | undefined | null): string {
  const id = idCard ?? '';
  if (id.length <= 8) return '*'.repeat(id.length);
  return `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}`;
}
