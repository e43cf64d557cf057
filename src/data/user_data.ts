/** The logged-in user as the account host describes it, and the profile-edit answer. */
import { decodeFields, encodeFields, F, type FieldTable, type FieldValues } from './fields';
import { type JsonObject, objectOrEmpty } from './json';

const USER_INFO_FIELDS = {
  /** Also the push account name. */
  userid: F.textOrNull(),
  username: F.strictOrNull(),
  avatar: F.strictOrNull(),
  nickname: F.strictOrNull(),
  mobile: F.textOrNull(),
  is_bind_wx: F.textOrNull(),
  /** "1" male, "2" female, anything else unknown. */
  sex: F.textOrNull(),
  /** "mobile" for a mobile-number login. */
  isfrom: F.textOrNull(),
  is_binding: F.textOrNull(),
  wechat_nickname: F.strictOrNull(),
  /** Sent in the "token" header of every request. */
  token: F.strictOrNull(),
  relate_user_id: F.textOrNull(),
} satisfies FieldTable;

export interface UserInfo extends FieldValues<typeof USER_INFO_FIELDS> {}

export class UserInfo {
  static readonly fields = USER_INFO_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(USER_INFO_FIELDS, j, this);
  }

  static fromJson(json: unknown): UserInfo {
    return new UserInfo(objectOrEmpty(json));
  }

  isMobileBind(): boolean {
    // The untouched 'null' counts as not bound, like any text other than '1'.
    return this.is_binding === '1';
  }

  isWXBind(): boolean {
    return this.is_bind_wx === '1';
  }

  isLoginFromMobile(): boolean {
    return this.isfrom === 'mobile';
  }

  /** All twelve keys, in this order. */
  toJson(): Record<string, string | null> {
    return encodeFields(USER_INFO_FIELDS, this) as Record<string, string | null>;
  }
}

/** In the order the answer is written back. */
const USER_INFO_UPDATE_FIELDS = {
  avatar: F.text(),
  nickname: F.text(),
  sex: F.text(),
} satisfies FieldTable;

/** Answer of "v1/user/editUserInfo". */
export interface UserInfoUpdate extends FieldValues<typeof USER_INFO_UPDATE_FIELDS> {}

export class UserInfoUpdate {
  static readonly fields = USER_INFO_UPDATE_FIELDS;

  constructor(j: JsonObject = {}) {
    decodeFields(USER_INFO_UPDATE_FIELDS, j, this);
  }

  static fromJson(json: unknown): UserInfoUpdate {
    return new UserInfoUpdate(objectOrEmpty(json));
  }

  toJson(): Record<string, string> {
    return encodeFields(USER_INFO_UPDATE_FIELDS, this) as Record<string, string>;
  }
}
