/*
 * Pins down, by tables of inputs and expected results, how a conversation row turns raw record
 * fields into what it shows. The three groups are independent and call pure functions, so no setup
 * or order is needed. Missing or unusable input is part of each table: it must give an empty text
 * or the default picture, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { avatarImage, partnerOf, timeOfDay } from './chatTexts';

// The text is cut at the space: "2021-06-01 18:20" leaves "18:20", which passes without seconds,
// while the "T" form has no second part and "1" fails the pattern.
describe('the time of a conversation row', () => {
  it.each([
    ['2021-06-01 18:20:10', '18:20'],
    ['2021-06-01 08:05:00.000', '08:05'],
    ['2021-06-01 18:20', '18:20'],
    ['2021-06-01', ''],
    ['2021-06-01T18:20:10', ''],
    ['2021-06-01 ', ''],
    ['2021-06-01 1', ''],
    ['', ''],
    [undefined, ''],
  ])('%s shows "%s"', (createTime, shown) => {
    expect(timeOfDay(createTime)).toBe(shown);
  });
});

describe('the partner of a conversation', () => {
  const ends = {
    sendUserId: 'me',
    sendUserName: '王房东',
    sendUserAvatar: 'https://x/me.png',
    toUserId: 't1',
    toUserName: '王五',
    toUserAvatar: 'https://x/t1.png',
  };
  // In the second case the spread replaces only ids and names, so the sender's picture is still
  // me.png. The empty message has no sender id equal to "me", so it takes the sender side with
  // each field blank.
  it.each([
    [
      'the landlord wrote last: the receiver',
      ends,
      'me',
      { id: 't1', name: '王五', avatar: 'https://x/t1.png' },
    ],
    [
      'the partner wrote last: the sender',
      { ...ends, sendUserId: 't1', sendUserName: '王五', toUserId: 'me', toUserName: '王房东' },
      'me',
      { id: 't1', name: '王五', avatar: 'https://x/me.png' },
    ],
    [
      'no landlord known yet: the sender',
      ends,
      undefined,
      { id: 'me', name: '王房东', avatar: 'https://x/me.png' },
    ],
    ['nothing named', {}, 'me', { id: '', name: '', avatar: '' }],
  ])('%s', (_, message, myId, partner) => {
    expect(partnerOf(message, myId)).toEqual(partner);
  });
});

// The URL parser lowercases the scheme, so capitals do not get past the check. Texts without a
// scheme make it throw, which also ends in the default picture.
describe('a picture address', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/files/a.jpg', 'http://127.0.0.1:8080/files/a.jpg'],
    ['javascript:alert(1)', 'home/WechatIMG177'],
    ['JAVASCRIPT:alert(1)', 'home/WechatIMG177'],
    ['data:image/png;base64,AAAA', 'home/WechatIMG177'],
    ['/files/a.png', 'home/WechatIMG177'],
    ['shop/tx', 'home/WechatIMG177'],
    ['http//broken', 'home/WechatIMG177'],
    ['', 'home/WechatIMG177'],
    [undefined, 'home/WechatIMG177'],
  ])('%s shows %s', (address, shown) => {
    expect(avatarImage(address)).toBe(shown);
  });
});
