/**
 * The chat partner the conversation page opens with: a map of texts ("userName", "userId", and from a
 * rental-request card the whole card). Set it before pushing the conversation page, which reads it once.
 */
let partner: Record<string, string> = {};

export const ChartMessage = {
  get(): Record<string, string> {
    return partner;
  },
  set(value: Record<string, string>): void {
    partner = { ...value };
  },
};
