import { Config } from '@/constant/config';
import { UserInfo } from '@/data/user_data';
import { AliPushManager } from '@/manager/ali_push_manager';
import { errorMessage, Logger } from '@/utils/logger';
import { SpUtil } from '@/utils/sp_util';

type Listener = () => void;

/**
 * The session: the logged-in user (or none), persisted under "userInfo", observable by screens.
 * Every change notifies listeners synchronously after the field has changed.
 */
export class UserModel {
  user: UserInfo | null = null;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** @param sp the preference store; defaults to the open `SpUtil`. */
  constructor(private readonly _sp: () => SpUtil | null = () => SpUtil.current) {}

  /** Subscribe to changes; returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A counter that moves on every notification (the snapshot of `useUserModel`). */
  getVersion = (): number => this._version;

  notifyListeners(): void {
    this._version++;
    for (const l of Array.from(this._listeners)) {
      try {
        l();
      } catch (e) {
        Logger.error('user model listener failed', errorMessage(e));
      }
    }
  }

  /** The login token for the "token" header; "" when nobody is logged in. */
  get token(): string {
    return this.user?.token ?? '';
  }

  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  setUserInfo(info: UserInfo, options: { tokenChange?: boolean } = {}): void {
    this.user = info;
    if (options.tokenChange === true) {
      const account = info.userid;
      AliPushManager.instance.then((m) => m.bindAccount(account)).catch(() => undefined);
    }
    this.notifyListeners();
  }

  _updateUserInfo(): void {
    const user = this.user;
    if (user === null) return;
    void this._sp()?.putString(Config.SP_USER_INFO, JSON.stringify(user.toJson()));
    this.setUserInfo(user);
  }

  updateMobile(mobile: string): void {
    if (this.user === null) return;
    this.user.mobile = mobile;
    this._updateUserInfo();
  }

  updateSex(sex: string): void {
    if (this.user === null) return;
    this.user.sex = sex;
    this._updateUserInfo();
  }

  updateAvater(avatar: string): void {
    if (this.user === null) return;
    this.user.avatar = avatar;
    this._updateUserInfo();
  }

  updateNickName(nickname: string): void {
    if (this.user === null) return;
    this.user.nickname = nickname;
    this._updateUserInfo();
  }

  logout(): void {
    this.user = null;
    void this._sp()?.remove(Config.SP_USER_INFO);
    this.notifyListeners();
    AliPushManager.instance.then((m) => m.unbindAccount()).catch(() => undefined);
  }

  getSexText(): string {
    const sex = this.user?.sex;
    if (sex === '1') return '男';
    if (sex === '2') return '女';
    return '未知';
  }

  isMobileBind(): boolean {
    return this.user?.isMobileBind() ?? false;
  }

  isWXBind(): boolean {
    return this.user?.isWXBind() ?? false;
  }

  /**
   * Restores the stored user text (start-up): an absent, empty or undecodable text leaves the
   * model logged out; a restore notifies but does not re-bind the push account.
   */
  restore(text: string | null | undefined): void {
    if (!text) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      Logger.warn('stored user is not JSON; starting logged out');
      return;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    this.setUserInfo(UserInfo.fromJson(json));
  }
}
