/*
 * The cases of the tenant checks, shared by the app's and the sandbox's tests, so that both sides accept
 * and refuse the same mobiles and identity documents.
 */

/** [mobile, accepted] */
export const PERSON_MOBILES: [string, boolean][] = [
  ['13812345678', true],
  ['19912345678', true],
  ['+85291234567', true],
  ['+85366123456', true],
  ['+886912345678', true],
  ['+447911123456', true],
  ['+8613812345678', true],
  ['+861234567890', false],
  ['+852 9123 4567', false],
  ['0085291234567', false],
  ['+0123456789', false],
  ['+123456', false],
  ['+1234567890123456', false],
  ['1381234567', false],
  ['12812345678', false],
  ['暂无', false],
  ['', false],
];

/** [document number, accepted] */
export const IDENTITY_DOCUMENTS: [string, boolean][] = [
  ['11010519491231002X', true],
  ['11010519491231002x', true],
  ['440301199001011234', true],
  ['110105194912310021', false],
  ['123456789012345', true],
  ['1101051949123100', false],
  ['11010519491231002', false],
  ['E12345678', true],
  ['G1234567', true],
  ['H12345678', true],
  ['M1234567890', true],
  ['12345678', true],
  ['12345', false],
  ['E1234567-8', false],
  ['E 12345678', false],
  ['ABCDEFGHIJ123456789', false],
  ['', false],
];
