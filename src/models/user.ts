import { asJsonMap, type JsonMap, read } from './json';

/** The landlord's profile as the sign-in answer gives it. */
export class UserInfo {
  certification?: number;
  createTime?: string;
  email?: string;
  forbiddenReason?: string;
  headUrl?: string;
  id?: string;
  invitationCode?: string;
  isDeleted?: number;
  lastLoginTime?: string;
  mobile?: string;
  myInvitationCode?: string;
  nickName?: string;
  realName?: string;
  openId?: string;
  pid?: string;
  idCard?: string;
  sex?: number;
  status?: number;
  updateBy?: string;
  thirdParty?: string;
  userName?: string;
  createBy?: string;
  updateTime?: string;
  /** `PAY_PASSWORD_SET` once a pay password exists, else "" or absent: never the server's own text. */
  payPassword?: string;
  userType?: number;

  fromJson(json: JsonMap): UserInfo {
    return userInfoFromJson(this, json);
  }

  toJson(): JsonMap {
    return UserInfoToJson(this);
  }
}

/** The landlord's real-name record. */
export class UserRealNameCertification {
  id?: string | null;
  realName?: string | null;
  idCard?: string | null;

  fromJson(json: JsonMap): UserRealNameCertification {
    return userRealNameCertificationFromJson(this, json);
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, realName: this.realName ?? null, idCard: this.idCard ?? null };
  }
}

/** The signed-in landlord: session token, profile and real-name record. */
export class UserEntity {
  token?: string;
  userInfo?: UserInfo;
  userRealNameCertification?: UserRealNameCertification;

  fromJson(json: JsonMap): UserEntity {
    return userEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return userEntityToJson(this);
  }
}

/** The answer of a verification-code request: seconds until another code may be asked for. */
export class CodeEntity {
  backTimeDifference?: number;

  fromJson(json: JsonMap): CodeEntity {
    return codeEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return codeEntityToJson(this);
  }
}

type IntKey = 'certification' | 'isDeleted' | 'sex' | 'status' | 'userType';
type TextKey = Exclude<keyof UserInfo, IntKey | 'fromJson' | 'toJson'>;

const USER_INFO_KEYS: readonly (readonly [TextKey | IntKey, 'int' | 'text'])[] = [
  ['certification', 'int'],
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['email', 'text'],
  ['forbiddenReason', 'text'],
  ['headUrl', 'text'],
  ['id', 'text'],
  ['invitationCode', 'text'],
  ['isDeleted', 'int'],
  ['lastLoginTime', 'text'],
  ['mobile', 'text'],
  ['myInvitationCode', 'text'],
  ['nickName', 'text'],
  ['realName', 'text'],
  ['openId', 'text'],
  ['idCard', 'text'],
  ['pid', 'text'],
  ['sex', 'int'],
  ['status', 'int'],
  ['thirdParty', 'text'],
  ['updateBy', 'text'],
  ['userName', 'text'],
  ['userType', 'int'],
  ['payPassword', 'text'],
  ['updateTime', 'text'],
];

/** The mark a profile keeps for a pay password that is set; whatever the server sends stays out. */
export const PAY_PASSWORD_SET = 'set';

/** Whether the landlord has a pay password: the mark is there and not empty. */
export function hasPayPassword(info: UserInfo | undefined | null): boolean {
  return !!info?.payPassword;
}

export function userInfoFromJson(record: UserInfo, json: JsonMap): UserInfo {
  for (const [key, kind] of USER_INFO_KEYS) {
    // Integer fields must hold JSON integers; a text "1" fails the answer.
    const value = kind === 'int' ? read.jsonInt(json, key) : read.text(json, key);
    if (value === undefined) continue;
    (record as unknown as Record<string, unknown>)[key] =
      key === 'payPassword' ? (value ? PAY_PASSWORD_SET : '') : value;
  }
  return record;
}

export function userRealNameCertificationFromJson(
  record: UserRealNameCertification,
  json: JsonMap,
): UserRealNameCertification {
  record.id = read.text(json, 'id') ?? null;
  record.realName = read.text(json, 'realName') ?? null;
  record.idCard = read.text(json, 'idCard') ?? null;
  return record;
}

export function userEntityFromJson(record: UserEntity, json: JsonMap): UserEntity {
  const token = read.text(json, 'token');
  if (token !== undefined) record.token = token;
  // An answer that carries the profile at its top level fills the profile from there.
  const info = json.userInfo;
  record.userInfo = userInfoFromJson(
    new UserInfo(),
    info === undefined || info === null ? json : asJsonMap(info, 'userInfo'),
  );
  const certification = read.object(json, 'userRealNameCertification', (map) =>
    userRealNameCertificationFromJson(new UserRealNameCertification(), map),
  );
  if (certification) record.userRealNameCertification = certification;
  return record;
}

/** Writes the token and the profile; the real-name record stays out. */
export function userEntityToJson(record: UserEntity): JsonMap {
  return { token: record.token ?? null, userInfo: record.userInfo ? UserInfoToJson(record.userInfo) : null };
}

const USER_INFO_WRITTEN = [
  'certification',
  'createBy',
  'createTime',
  'email',
  'forbiddenReason',
  'headUrl',
  'id',
  'invitationCode',
  'isDeleted',
  'lastLoginTime',
  'mobile',
  'myInvitationCode',
  'nickName',
  'openId',
  'pid',
  'sex',
  'status',
  'thirdParty',
  'updateBy',
  'updateTime',
  'userName',
  'userType',
] as const;

/** The profile's map; legal name, ID card and pay-password state are never written. */
export function UserInfoToJson(record: UserInfo): JsonMap {
  const map: JsonMap = {};
  for (const key of USER_INFO_WRITTEN) map[key] = record[key] ?? null;
  return map;
}

export function codeEntityFromJson(record: CodeEntity, json: JsonMap): CodeEntity {
  const seconds = read.int(json, 'backTimeDifference');
  if (seconds !== undefined) record.backTimeDifference = seconds;
  // The code itself may come back in the answer; it is read for its shape only and never kept.
  read.check(read.text, json, 'captcha');
  read.check(read.jsonBool, json, 'exist');
  return record;
}

export function codeEntityToJson(_record: CodeEntity): JsonMap {
  return {};
}
