import { md5 } from 'js-md5';

/** What the lock sends when it has opened: its message begins with these two characters. */
export const RESULT_CODE = '31';
/** The command code of the app's answer to a challenge. */
export const REPLY_CODE = '21';
/** The tag that marks a challenge, somewhere in the message after its first character. */
export const CHALLENGE_TAG = 'XM_';

/** The 8 upper-case hexadecimal digits that start the MD5 digest of challenge + password (UTF-8). */
export function lockDigest(challenge: string, password: string): string {
  return md5(challenge + password)
    .slice(0, 8)
    .toUpperCase();
}

/** The answer to a challenge: "21" and the digest digits, 10 characters. */
export function lockReply(challenge: string, password: string): string {
  return REPLY_CODE + lockDigest(challenge, password);
}

/** The command text of a message: its character codes as "[50, 49, …]". */
export function commandText(message: string): string {
  return `[${Array.from(message, (c) => c.charCodeAt(0)).join(', ')}]`;
}

const COMMAND = /^\[\s*(\d{1,3}(\s*,\s*\d{1,3})*)?\s*\]$/;

/** The byte values of a command text, or null when it is no list of bytes. */
export function commandBytes(command: string): number[] | null {
  if (!COMMAND.test(command)) return null;
  const inner = command.trim().slice(1, -1).trim();
  const bytes = inner === '' ? [] : inner.split(',').map((n) => Number(n.trim()));
  return bytes.every((b) => b <= 255) ? bytes : null;
}

/** The bytes of a text in UTF-8, as the lock sends its messages. */
export function utf8Bytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}
