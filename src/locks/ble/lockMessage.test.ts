/*
 * Pins how the bytes from the lock become a confirmation, a challenge, a failure or null, and how
 * a challenge and a password become the command sent back. Most texts are encoded to bytes first,
 * because the reader works on byte values and not on strings.
 */
import { describe, expect, it } from 'vitest';
import { commandBytes, utf8Bytes } from '../../platform/ble/lockProtocol';
import { genValue, readLockMessage } from './lockMessage';

const message = (text: string) => readLockMessage(utf8Bytes(text));

describe('the lock messages and the reply', () => {
  it.each([
    ['AXM_12345678', '47104710', '[50, 49, 52, 51, 57, 65, 67, 56, 70, 70]'],
    ['0XM_A1B2C3', '12345678', '[50, 49, 66, 51, 56, 54, 50, 52, 52, 52]'],
  ])('answers %s with the password %s as %s', (text, password, command) => {
    const read = message(text);
    expect(read).toEqual({ kind: 'challenge', challenge: text.slice(1) });
    // Narrows the union so that read.challenge can be used; the assertion above has already failed
    // for any other kind.
    if (read?.kind !== 'challenge') return;
    expect(genValue(read.challenge, password)).toBe(command);
    // Two codes for "21" (50, 49) and eight for the digest digits make ten bytes.
    expect(commandBytes(command)).toHaveLength(10);
  });

  // The confirmation is tested before the tag, so "31XM_1234" opens. The first character is cut
  // before the search: "XM_1" leaves "M_1", which holds no tag.
  it.each<[string, unknown[], unknown]>([
    ['a confirmation', utf8Bytes('3101'), { kind: 'opened' }],
    ['a confirmation holding the tag', utf8Bytes('31XM_1234'), { kind: 'opened' }],
    ['the tag in mid-text', utf8Bytes('Babc-XM_9f'), { kind: 'challenge', challenge: 'abc-XM_9f' }],
    [
      'a tag that starts at the first character (not part of the challenge)',
      utf8Bytes('XM_1'),
      { kind: 'failed' },
    ],
    ['a refusal', utf8Bytes('00'), { kind: 'failed' }],
    ['an empty message', [], { kind: 'failed' }],
    ['one character', [51], { kind: 'failed' }],
    ['values given as decimal texts', ['51', '49'], { kind: 'opened' }],
    ['Chinese text around the tag', utf8Bytes('B锁XM_1'), { kind: 'challenge', challenge: '锁XM_1' }],
    ['bytes that are no UTF-8', [0xff, 0xfe, 0x31], null],
    ['a value that is no byte', [51, 300], null],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readLockMessage(bytes)).toEqual(expected);
  });

  it.each([
    ['[50, 49]', [50, 49]],
    ['[]', []],
    ['[50,49 , 52]', [50, 49, 52]],
    ['[256]', null],
    ['50, 49', null],
    ['[50, -1]', null],
  ])('reads the command %s as bytes', (command, bytes) => {
    expect(commandBytes(command)).toEqual(bytes);
  });
});
