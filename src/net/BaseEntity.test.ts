/*
 * Feeds hand-written envelopes to the decoder and checks what becomes of the payload, the code and
 * the message. The type name decides how a payload is read, and record types need their families
 * loaded first, which happens once before the tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../models/user';
import { BaseEntity } from './BaseEntity';
import { JsonConvert } from './JsonConvert';

// The record families load with the first answer that needs them; here, all of them at once.
beforeAll(() => JsonConvert.loadAll());

/**
 * Returns only the decoded data; with the default code 200 the payload is decoded at all.
 */
function payload(type: string, result: unknown, code = 200): unknown {
  return BaseEntity.fromJson({ code, message: 'm', result }, type).data;
}

describe('the payload by the name of its type', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  // Text is lenient, so the number 15 becomes '15', while a bool must be a real boolean.
  // 'Map<String, dynamic>' is not among the plain names, so it goes to the record dispatcher and,
  // like an unknown record, gives undefined.
  it.each([
    ['String', 15, '15'],
    ['String', 'abc', 'abc'],
    ['String', 1.5, '1.5'],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', 'true', undefined],
    ['List<dynamic>', [1, 'a'], [1, 'a']],
    ['dynamic', { a: 1 }, { a: 1 }],
    ['Map<dynamic, dynamic>', { a: 1 }, { a: 1 }],
    ['Map<String, dynamic>', { a: 1 }, undefined],
    ['NoSuchEntity', { id: 1 }, undefined],
  ])('%s from %j gives %j', (type, result, expected) => {
    expect(payload(type, result)).toEqual(expected);
  });

  it('a record name gives the record', () => {
    const user = payload('UserEntity', { token: 'x' });
    expect(user).toBeInstanceOf(UserEntity);
    expect((user as UserEntity).token).toBe('x');
  });

  it.each([
    ['no "result" key', { code: 200, message: 'ok' }],
    ['"result": null', { code: 200, message: 'ok', result: null }],
  ])('%s gives no payload', (_case, json) => {
    expect(BaseEntity.fromJson(json, 'String').data).toBeUndefined();
  });

  it('a failure code leaves "result" undecoded, so the server message is kept', () => {
    // The list [1] is no user record; decoding it could replace the server's message with a
    // decoding error.
    const entity = BaseEntity.fromJson({ code: 500, message: '房间不存在', result: [1] }, 'UserEntity');
    expect(entity).toMatchObject({ code: 500, message: '房间不存在', data: undefined });
  });

  it.each([
    ['a code sent as text', { code: '200' }],
    ['a fractional code', { code: 200.5 }],
    ['a message that is no text', { code: 200, message: 1 }],
  ])('%s fails the decode', (_case, json) => {
    expect(() => BaseEntity.fromJson(json, 'dynamic')).toThrow();
  });
});
