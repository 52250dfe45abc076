import { macDigits } from './address';
import { CHALLENGE_TAG, lockReply, RESULT_CODE } from './lockProtocol';

/** What the lock sends when the reply was wrong, or came without a challenge. */
export const REFUSED = '00';

function randomHex(digits: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(digits / 2)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
}

/** A MAC in its usual form from its twelve digits: "A4:C1:38:5E:21:07". */
function macOf(digits: string): string {
  return (digits.toUpperCase().match(/../g) ?? []).join(':');
}

/**
 * A smart lock as the simulation plays it: it sends a challenge ("B" + "XM_" + 8 hexadecimal digits)
 * once connected and opens for the one right reply ("21" + the digest of challenge and password),
 * answering "31…"; anything else gets "00". A challenge answers one reply only.
 */
export class SimulatedLock {
  /** The lock's own address, twelve lower-case digits; null: every well-formed address reaches it. */
  private digits: string | null = null;
  private lastAsked: string | null = null;
  private challenge: string | null = null;

  constructor(
    public password: string,
    mac?: string,
  ) {
    this.mac = mac;
  }

  set mac(mac: string | undefined) {
    this.digits = mac ? macDigits(mac) : null;
  }

  /** Whether a connect to this address reaches the lock (a MAC, or the iOS form of one; any case). */
  answersTo(address: string): boolean {
    const digits = macDigits(address);
    if (digits === null || (this.digits !== null && digits !== this.digits)) return false;
    this.lastAsked = digits;
    return true;
  }

  /** The address a scan reports: its own, else the last one it was reached by, else a sample. */
  get address(): string {
    return macOf(this.digits ?? this.lastAsked ?? 'a4c1385e0001');
  }

  /** A new challenge message. */
  challengeMessage(): string {
    this.challenge = `${CHALLENGE_TAG}${randomHex(8)}`;
    return `B${this.challenge}`;
  }

  /** The lock's answer to a reply. */
  answer(reply: string): string {
    const ok = this.challenge !== null && reply === lockReply(this.challenge, this.password);
    this.challenge = null;
    return ok ? `${RESULT_CODE}01` : REFUSED;
  }

  forgetChallenge(): void {
    this.challenge = null;
  }
}
