import { type AppVersion } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { type AndroidDeviceInfo, type IosDeviceInfo, type NetType, type PackageInfo } from '@/platform/types';
import { type SpUtil } from '@/utils/sp_util';

/** Process-wide values. Start-up fills them; until then they hold these empty values. */
export class Application {
  /** The preference store, open once start-up has waited for it. */
  static sp: SpUtil | null = null;
  /** The session; start-up replaces it with the restored one before the view tree starts. */
  static userModel: UserModel = new UserModel();
  static packageInfo: PackageInfo | null = null;
  /** Set on Android only. */
  static androidInfo: AndroidDeviceInfo | null = null;
  /** Set on iOS (and any other platform). */
  static iosInfo: IosDeviceInfo | null = null;
  /** "mobile", "wifi" or "", read once. */
  static netType: NetType = '';
  /** The web view's default user agent. */
  static webViewUserAgent = '';
  /** The last version found newer than the installed one. */
  static appVersion: AppVersion | null = null;
}
