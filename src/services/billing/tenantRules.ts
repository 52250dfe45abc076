import { Toast } from '../../kit/Toast';
import { ValidateUtils } from '../../kit/ValidateUtils';
import { isJsonMap, type JsonMap } from '../../models/json';
import type { BasePagePresenter } from '../../mvp/BasePagePresenter';
import { Method } from '../../net/Method';

/*
 * What the check-in, sublet and co-resident pages share about people: the scanned user id, the masked
 * ID number, the checks before sending, and the look-up of a platform user.
 */

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A scanned text as a user id, or null: only 1–64 letters, digits, "-" or "_" are one. */
export function scannedUserId(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const id = text.trim();
  return USER_ID.test(id) ? id : null;
}

/** An ID number as shown: first 3 and last 4 characters, "*" between; a shorter one all "*". */
export function maskIdCard(idCard: string | null | undefined): string {
  const chars = [...(idCard ?? '')];
  if (chars.length === 0) return '';
  if (chars.length < 8) return '*'.repeat(chars.length);
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`;
}

export interface PersonFields {
  mobile?: string | null;
  idCard?: string | null;
}

/**
 * Why a person cannot be sent ("请输入正确的手机号", "请输入正确的身份证号"), or null. Mobiles may be
 * international and documents passports or permits; an empty document is none.
 */
export function personRefusal(person: PersonFields): string | null {
  if (!ValidateUtils.isPersonMobile(person.mobile)) return '请输入正确的手机号';
  const idCard = person.idCard ?? '';
  if (idCard !== '' && !ValidateUtils.isIdentityDocument(idCard)) return '请输入正确的身份证号';
  return null;
}

/** Why a co-resident being added cannot join the list ("请输入手机号" first), or null. */
export function entryRefusal(person: PersonFields): string | null {
  if (!person.mobile) return '请输入手机号';
  return personRefusal(person);
}

/** A looked-up user: each value empty when the user has none ("暂无" is for display only). */
export interface FoundUser {
  realName: string;
  mobile: string;
  idCard: string;
}

const textOf = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value.trim() : '';
};

/** The user of a look-up answer: its "userInfo", or the answer itself when it has none. */
export function foundUser(answer: unknown): FoundUser | null {
  if (!isJsonMap(answer)) return null;
  const info = isJsonMap(answer.userInfo) ? answer.userInfo : answer;
  return {
    realName: textOf(info, 'realName'),
    mobile: textOf(info, 'mobile'),
    idCard: textOf(info, 'idCard'),
  };
}

/**
 * Looks a scanned user up. A text that is no user id shows "无法识别的二维码" and sends nothing; the id
 * goes out only as the encoded "userId" query value. Settles once the answer has been handled.
 */
export async function lookUpScannedUser(
  presenter: BasePagePresenter,
  scanned: unknown,
  onFound: (user: FoundUser) => void,
): Promise<void> {
  const userId = scannedUserId(scanned);
  if (userId === null) {
    Toast.show('无法识别的二维码');
    return;
  }
  await presenter.requestNetwork<unknown>(
    Method.get,
    (answer) => {
      const user = foundUser(answer);
      if (user) onFound(user);
    },
    'api/vemo/user/getUserInfo',
    'Map<dynamic, dynamic>',
    { queryParameters: { userId } },
  );
}
