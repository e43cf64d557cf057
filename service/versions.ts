/*
 * Builds the default version record for each of two apps, with its logo and download links made
 * absolute against the given origin. App '2' gets a fixed record whatever the platform; the other
 * value falls through to a second record, where the platform decides latest_version.
 */
import { picturePath } from './images';
import { absolute } from './origin';

export type Platform = 'android' | 'ios';

export interface AppVersionFields {
  latest_version: string;
  depict: string;
  update_level: string;
  download_url: string;
  share_logo: string;
  share_title: string;
  share_sub_title: string;
  share_url: string;
}

/** The version records: app 2 is this app (no newer version by default), app 1 the brand's main app. */
export function defaultVersion(app: '1' | '2', platform: Platform, origin: string): AppVersionFields {
  // Both records use this one address twice, as download_url and as share_url.
  const download = absolute(origin, 'shop/download.html');
  if (app === '2') {
    return {
      latest_version: '1.0.0',
      depict: '1. 阅读体验优化\n2. 修复已知问题',
      update_level: '0',
      download_url: download,
      share_logo: absolute(origin, picturePath('logo', 'ornefa')),
      share_title: 'Ornefa财税资讯',
      share_sub_title: '每天几分钟，读懂财税新变化',
      share_url: download,
    };
  }
  // Reached for app '1': android gives 3.2.1, ios gives 3.2.0.
  return {
    latest_version: platform === 'android' ? '3.2.1' : '3.2.0',
    depict: '课程、资讯、题库，一个应用全搞定',
    update_level: '0',
    download_url: download,
    share_logo: absolute(origin, picturePath('logo', 'app')),
    share_title: 'Kelpra财税',
    share_sub_title: '财务人的学习工具',
    share_url: download,
  };
}
