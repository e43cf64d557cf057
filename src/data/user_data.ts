/** The logged-in user as the account host describes it, and the profile-edit answer. */
import { objectOrEmpty, strictText, textOf, textOrNull } from './json';

/**
 * Absence takes two forms here. Fields that start as the text 'null' hold an ordinary string, so a
 * truthiness or `=== null` check does not catch them, while username, avatar, nickname,
 * wechat_nickname and token hold a real null.
 */
export class UserInfo {
  /** Also the push account name. */
  userid = 'null';
  username: string | null = null;
  avatar: string | null = null;
  nickname: string | null = null;
  mobile = 'null';
  is_bind_wx = 'null';
  /** "1" male, "2" female, anything else unknown. */
  sex = 'null';
  /** "mobile" for a mobile-number login. */
  isfrom = 'null';
  is_binding = 'null';
  wechat_nickname: string | null = null;
  /** Sent in the "token" header of every request. */
  token: string | null = null;
  relate_user_id = 'null';

  /**
   * Uses no `this`, so it can be passed as a bare function, as api.ts does with `decodeObject`.
   * Keys not named here are dropped.
   */
  static fromJson(json: unknown): UserInfo {
    const j = objectOrEmpty(json);
    const r = new UserInfo();
    r.userid = textOrNull(j.userid);
    r.username = strictText(j.username, null);
    r.avatar = strictText(j.avatar, null);
    r.nickname = strictText(j.nickname, null);
    r.mobile = textOrNull(j.mobile);
    r.is_bind_wx = textOrNull(j.is_bind_wx);
    r.sex = textOrNull(j.sex);
    r.isfrom = textOrNull(j.isfrom);
    r.is_binding = textOrNull(j.is_binding);
    r.wechat_nickname = strictText(j.wechat_nickname, null);
    r.token = strictText(j.token, null);
    r.relate_user_id = textOrNull(j.relate_user_id);
    return r;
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
    // These are the same keys `fromJson` reads, so a record written here can be decoded again;
    // renaming a key on one side alone would lose that field.
    return {
      userid: this.userid,
      username: this.username,
      avatar: this.avatar,
      nickname: this.nickname,
      mobile: this.mobile,
      is_bind_wx: this.is_bind_wx,
      sex: this.sex,
      isfrom: this.isfrom,
      is_binding: this.is_binding,
      wechat_nickname: this.wechat_nickname,
      token: this.token,
      relate_user_id: this.relate_user_id,
    };
  }
}

/** Answer of "v1/user/editUserInfo". */
export class UserInfoUpdate {
  /**
   * The starting value is empty text, not the 'null' text of `UserInfo`, so a missing value needs
   * a different check in each record.
   */
  nickname = '';
  sex = '';
  avatar = '';

  static fromJson(json: unknown): UserInfoUpdate {
    const j = objectOrEmpty(json);
    const r = new UserInfoUpdate();
    r.nickname = textOf(j.nickname, '');
    r.sex = textOf(j.sex, '');
    r.avatar = textOf(j.avatar, '');
    return r;
  }

  toJson(): Record<string, string> {
    return { avatar: this.avatar, nickname: this.nickname, sex: this.sex };
  }
}
