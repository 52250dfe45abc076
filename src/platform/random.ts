/** Fills an array with random 32-bit words; the secure one is the browser's `crypto.getRandomValues`. */
export type RandomWords = (words: Uint32Array<ArrayBuffer>) => void;

const secure: RandomWords = (words) => {
  crypto.getRandomValues(words);
};

let source: RandomWords = secure;

const TWO_32 = 2 ** 32;

/**
 * A uniformly drawn integer from 0 to `maxInclusive` from a cryptographically secure source. Words at or
 * above the largest multiple of the range are drawn again, so that no value is more likely than another.
 */
export function randomInt(maxInclusive: number): number {
  if (!Number.isInteger(maxInclusive) || maxInclusive < 0 || maxInclusive >= TWO_32) {
    throw new RangeError(`randomInt needs a whole number from 0 to 2^32 - 1, not ${maxInclusive}`);
  }
  const range = maxInclusive + 1;
  const limit = TWO_32 - (TWO_32 % range);
  const word = new Uint32Array(1);
  for (;;) {
    source(word);
    if (word[0] < limit) return word[0] % range;
  }
}

/** Replaces the source of random words (tests: a fixed sequence); null goes back to the secure one. */
export function replaceRandomWords(replacement: RandomWords | null): void {
  source = replacement ?? secure;
}

/** A source that hands out the given words in order, from the start again after the last. */
export function sequenceOfWords(words: readonly number[]): RandomWords {
  let next = 0;
  return (out) => {
    for (let i = 0; i < out.length; i++) {
      out[i] = words[next % words.length] >>> 0;
      next += 1;
    }
  };
}
