import { type AppVersion } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { type AndroidDeviceInfo, type IosDeviceInfo, type NetType, type PackageInfo } from '@/platform/types';
import { type SpUtil } from '@/utils/sp_util';

/** The process-wide values as they are before start-up has filled any of them. */
function emptyValues() {
  return {
    /** The preference store, open once start-up has waited for it. */
    sp: null as SpUtil | null,
    /** The session; start-up replaces it with the restored one before the view tree starts. */
    userModel: new UserModel(),
    packageInfo: null as PackageInfo | null,
    /** Set on Android only. */
    androidInfo: null as AndroidDeviceInfo | null,
    /** Set on iOS (and any other platform). */
    iosInfo: null as IosDeviceInfo | null,
    /** "mobile", "wifi" or "", read once. */
    netType: '' as NetType,
    /** The web view's default user agent. */
    webViewUserAgent: '',
    /** The last version found newer than the installed one. */
    appVersion: null as AppVersion | null,
  };
}

type ApplicationValues = ReturnType<typeof emptyValues>;

/**
 * Process-wide values, in this one module. Start-up fills them; until then they hold their empty
 * values, and `reset` puts every one of them back (jest does before each test).
 */
export const Application: ApplicationValues & { reset(): void } = {
  ...emptyValues(),
  reset(): void {
    Object.assign(Application, emptyValues());
  },
};
