/*
 * Checks, with tables of inputs and exact results, what the binding pages read from a scan and
 * which message stops a save. The functions take plain values, so the rows call them directly with
 * no view or network. Expected messages are written out as text rather than imported, so a changed
 * wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildingLockProblem, lockFormProblem, macFromScan, serialFromScan } from './lockForm';

describe('the serial number of a scanned code', () => {
  // An empty serial and no serial differ: "x?sn=" gives "", while "x?sn" has no "=" and gives
  // undefined. In "x?a=1?sn=2" the query ends at the second "?", so only "a=1" is read.
  it.each<[string, string | undefined]>([
    ['door?id=9&sn=A12B&v=2', 'A12B'],
    ['door?SN=A12B', undefined],
    ['A12B', undefined],
    ['x?sn', undefined],
    ['x?a=1?sn=2', undefined],
    ['x?sn=1&sn=2', '2'],
    ['x?sn=a=b', 'a'],
    ['x?sn=', ''],
    ['x?sn=A%2012&v=1?sn=9', 'A%2012'],
    ['x? sn=1', undefined],
  ])('%s → %s', (text, serial) => {
    expect(serialFromScan(text)).toBe(serial);
  });
});

describe('a scanned address', () => {
  it.each<[string, string | undefined]>([
    ['A4:C1:38:5E:21:09', 'A4:C1:38:5E:21:09'],
    ['a4:c1:38:5e:21:09', 'a4:c1:38:5e:21:09'],
    ['A4:C1:38:5E:21', undefined],
    ['A4-C1-38-5E-21-09', undefined],
    [' A4:C1:38:5E:21:09', undefined],
    ['door?id=9&sn=RVL2024000009', undefined],
  ])('%s → %s', (text, mac) => {
    expect(macFromScan(text)).toBe(mac);
  });
});

describe('the checks before a binding is sent', () => {
  // Each check is wrapped in a function so that it runs inside its own test. Rows with several
  // faults fix the order: with "bad" as the address, the missing building is reported first, then
  // the missing serial.
  it.each<[string, () => string | null, string | null]>([
    ['MAC page adding nothing', () => buildingLockProblem('mac', true, ''), '请输入Mac地址'],
    ['MAC page editing to nothing (after "解绑")', () => buildingLockProblem('mac', false, ''), null],
    ['MAC page with no address', () => buildingLockProblem('mac', false, 'A4:C1:38'), '蓝牙MAC地址不正确'],
    ['MAC page with an address', () => buildingLockProblem('mac', true, 'A4:C1:38:5E:21:09'), null],
    ['SN page adding nothing', () => buildingLockProblem('sn', true, ''), '请输入SN号码'],
    ['SN page editing to nothing', () => buildingLockProblem('sn', false, ''), null],
    ['SN page with any text', () => buildingLockProblem('sn', true, 'A4:C1'), null],
    [
      'form without a building, both filled',
      () => lockFormProblem('', 'RVL1', 'A4:C1:38:5E:21:09'),
      '请选择房源',
    ],
    ['form without a building or serial', () => lockFormProblem('', '', 'bad'), '请选择房源'],
    ['form without a serial number', () => lockFormProblem('b1', '', 'bad'), '请输入SN号码'],
    ['form with no address', () => lockFormProblem('b1', 'RVL1', 'A4:C1:38:5E:21'), '蓝牙MAC地址不正确'],
    ['form without an address', () => lockFormProblem('b1', 'RVL1', ''), null],
  ])('%s', (_name, check, problem) => {
    expect(check()).toBe(problem);
  });
});
