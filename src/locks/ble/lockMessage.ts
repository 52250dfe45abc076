import { CHALLENGE_TAG, commandText, lockReply, RESULT_CODE } from '../../platform/ble/lockProtocol';

/** A message from the lock: its confirmation, a challenge to answer, or anything else (a failure). */
export type LockMessage = { kind: 'opened' } | { kind: 'challenge'; challenge: string } | { kind: 'failed' };

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the lock's bytes (each value through its decimal text) as UTF-8: null for bytes that are no
 * UTF-8 (they are ignored). "31…" is the confirmation; otherwise the text after its first character
 * is a challenge when it holds "XM_"; anything else, also a message of fewer than two characters,
 * is a failed exchange.
 */
export function readLockMessage(values: readonly unknown[]): LockMessage | null {
  const bytes = values.map((v) => Number.parseInt(String(v), 10));
  if (bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) return null;
  let text: string;
  try {
    text = UTF8.decode(Uint8Array.from(bytes));
  } catch {
    return null;
  }
  if (text.length < 2) return { kind: 'failed' };
  if (text.startsWith(RESULT_CODE)) return { kind: 'opened' };
  const challenge = text.slice(1);
  return challenge.includes(CHALLENGE_TAG) ? { kind: 'challenge', challenge } : { kind: 'failed' };
}

/** The command that answers a challenge: the character codes of "21" + the digest digits. */
export function genValue(challenge: string, password: string): string {
  return commandText(lockReply(challenge, password));
}
