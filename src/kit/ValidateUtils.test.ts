/*
 * Runs each check over tables of a text and the expected answer. The tables for a tenant's mobile
 * and document come from a shared support module; the others stand here.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_DOCUMENTS, PERSON_MOBILES } from '../../test-support/identityCases';
import { ValidateUtils } from './ValidateUtils';

describe('input checks', () => {
  // The second digit must be 3 to 9, so 128 fails. Spaces are not trimmed, and null is tested as
  // an empty text.
  it.each([
    ['13800138000', true],
    ['16612345678', true],
    ['19912345678', true],
    ['14712345678', true],
    ['15412345678', true],
    ['16512345678', true],
    ['17912345678', true],
    ['14612345678', true],
    ['12812345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [null, false],
  ])('mobile %j passes: %s', (text, ok) => {
    expect(ValidateUtils.valitateMobile(text)).toBe(ok);
  });

  // Form only: the first two rows share their 17 digits and differ in the last character, yet both
  // pass, because isIdCard does not compute the check character.
  it.each([
    ['110101199003074514', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['110101900307451', true],
    ['11010119900307', false],
    ['11010119900307451|', false],
    ['ab110101900307451cd', false],
    ['1101011990030745141', false],
    ['', false],
  ])('ID card %j passes: %s', (text, ok) => {
    expect(ValidateUtils.isIdCard(text)).toBe(ok);
  });

  it.each(PERSON_MOBILES)("a tenant's mobile %j passes: %s", (text, ok) => {
    expect(ValidateUtils.isPersonMobile(text)).toBe(ok);
  });

  it.each(IDENTITY_DOCUMENTS)("a tenant's document %j passes: %s", (text, ok) => {
    expect(ValidateUtils.isIdentityDocument(text)).toBe(ok);
  });

  it.each([
    ['ab:cd:ef:01:23:45', true],
    ['AB:cd:01:23:45:67', true],
    ['abcdef012345', false],
    ['ab:cd:ef:01:23', false],
    ['ab:cd:ef:01:23:4g', false],
    ['ab:cd:ef:01:23:45:', false],
  ])('Bluetooth address %j passes: %s', (text, ok) => {
    expect(ValidateUtils.isBlueToothAddress(text)).toBe(ok);
  });
});
