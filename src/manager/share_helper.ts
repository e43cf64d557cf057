import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { ConsentGate } from '@/manager/consent_gate';
import { Application } from '@/application';
import { BuildSettings } from '@/constant/build_settings';
import { ThirdChannel } from '@/constant/third_channel';
import { type AppVersion } from '@/data/article_data';
import { Images } from '@/images';
import { downloadTo, temporaryFolder } from '@/platform/file_system';
import { qqSdk, QQScene, type QQSdk } from '@/platform/qq_sdk';
import { weChatSdk, WeChatScene, type WeChatSdk } from '@/platform/wechat_sdk';

import { ImageCompressUtil } from '@/utils/image_compress_util';
import { Logger } from '@/utils/logger';

/** What sharing needs from the rest of the app; replaced in tests. */
export interface ShareDependencies {
  wechat: () => WeChatSdk;
  qq: () => QQSdk;
  /** The newer app version found by a version check, with its share logo. */
  appVersion: () => AppVersion | undefined;
  /** Bytes of the app's launch logo, the WeChat thumbnail. */
  launchLogoBytes: () => Promise<Uint8Array>;
  /** Downloads an address to a local file; resolves with its file URI, undefined on failure. */
  downloadFile: (url: string) => Promise<string | undefined>;
  /** Compressed JPEG bytes of a local picture. */
  compressFile: (fileUri: string) => Promise<Uint8Array>;
  settings: { wechatAppId: string; qqAppId: string; webHost: string };
}

/** The application name QQ shows under a shared link. */
const QQ_APP_NAME = 'Ornefa';

function wechatUniversalLink(webHost: string): string {
  return `https://${webHost}/news/`;
}

function qqUniversalLink(webHost: string, qqAppId: string): string {
  return `https://${webHost}/qq_conn/${qqAppId}`;
}

/** The WeChat scene of a channel: the chat for WX, Moments for every other channel. */
export function weChatSceneOf(channel: ThirdChannel): WeChatScene {
  return channel === ThirdChannel.WX ? WeChatScene.session : WeChatScene.timeline;
}

/** The QQ scene of a channel: QQ chat for QQ, QZone for every other channel. */
export function qqSceneOf(channel: ThirdChannel): QQScene {
  return channel === ThirdChannel.QQ ? QQScene.qq : QQScene.qzone;
}

function isWeChatChannel(channel: ThirdChannel): boolean {
  return channel === ThirdChannel.WX || channel === ThirdChannel.PYQ;
}

/** The bytes of the bundled launch logo (a file on the phones, an address on the web). */
async function launchLogoBytes(): Promise<Uint8Array> {
  const asset = Asset.fromModule(Images['images/ic_launch_logo.png']);
  if (Platform.OS === 'web') {
    const response = await fetch(asset.uri);
    return new Uint8Array(await response.arrayBuffer());
  }
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}

/** The app's own services behind sharing. */
function defaultShareDependencies(): ShareDependencies {
  return {
    wechat: weChatSdk,
    qq: qqSdk,
    appVersion: () => Application.appVersion ?? undefined,
    launchLogoBytes,
    downloadFile: async (url) => {
      const folder = temporaryFolder();
      if (!folder) return undefined;
      const name = url.split('?')[0].split('/').pop() || 'share_logo';
      const path = `${folder.uri.replace(/\/+$/, '')}/${Date.now()}_${name}`;
      return (await downloadTo(url, path)) ? path : undefined;
    },
    compressFile: (uri) => ImageCompressUtil.imageCompressFile(uri),
    settings: BuildSettings,
  };
}

/**
 * Shares articles as web links to WeChat (chat, Moments) and QQ (chat, QZone). Each SDK is
 * registered, and its share responses subscribed, once for the process; every failure ends a
 * share silently.
 */
export class ShareHelper {
  private static instance: Promise<ShareHelper> | undefined;

  private wechat: WeChatSdk | undefined;
  private tencent: QQSdk | undefined;
  private wechatSubscribed = false;
  private tencentSubscribed = false;

  constructor(private readonly deps: ShareDependencies) {}

  static getInstance(): Promise<ShareHelper> {
    ShareHelper.instance ??= Promise.resolve().then(() => new ShareHelper(defaultShareDependencies()));
    return ShareHelper.instance;
  }

  initWechat(): WeChatSdk {
    if (!this.wechat) {
      this.wechat = this.deps.wechat();
      const { wechatAppId, webHost } = this.deps.settings;
      this.wechat
        .registerApp(wechatAppId, wechatUniversalLink(webHost))
        .catch((e: unknown) => Logger.warn('WeChat registration failed', e));
    }
    if (!this.wechatSubscribed) {
      this.wechatSubscribed = true;
      this.wechat.onShareResponse((response) => Logger.debug(`WeChat share: ${response.errCode} ${response.errStr}`));
    }
    return this.wechat;
  }

  initTencent(): QQSdk {
    if (!this.tencent) {
      this.tencent = this.deps.qq();
      const { qqAppId, webHost } = this.deps.settings;
      this.tencent
        .registerApp(qqAppId, qqUniversalLink(webHost, qqAppId))
        .catch((e: unknown) => Logger.warn('QQ registration failed', e));
    }
    if (!this.tencentSubscribed) {
      this.tencentSubscribed = true;
      this.tencent.onShareResponse((response) => Logger.debug(`QQ share: ${response.ret} ${response.msg}`));
    }
    return this.tencent;
  }

  /** WeChat channels get the launch logo as thumbnail; QQ channels the share logo of the newer version, when one is known. */
  async shareWeb(channel: ThirdChannel, title: string, description: string, link: string): Promise<void> {
    // The SDKs are registered only with the user's privacy consent.
    if (!ConsentGate.granted) {
      Logger.warn('sharing needs the privacy consent');
      return;
    }
    try {
      if (isWeChatChannel(channel)) {
        this.initWechat();
        const thumb = await this.deps.launchLogoBytes();
        await this._shareWebByWX(channel, title, description, thumb, link);
        return;
      }
      const version = this.deps.appVersion();
      if (version) await this.shareWebWithThumb(channel, title, description, version.share_logo, link);
    } catch (e) {
      Logger.warn('share failed', e);
    }
  }

  /** Shares with a remote picture: downloaded, compressed for WeChat, the file itself for QQ. */
  async shareWebWithThumb(
    channel: ThirdChannel,
    title: string,
    description: string,
    thumbUrl: string,
    link: string,
  ): Promise<void> {
    try {
      if (!thumbUrl) return;
      const file = await this.deps.downloadFile(thumbUrl);
      if (!file) return;
      const bytes = await this.deps.compressFile(file);
      if (isWeChatChannel(channel)) {
        this.initWechat();
        await this._shareWebByWX(channel, title, description, bytes, link);
      } else {
        this.initTencent();
        await this._shareWebByTencent(channel, title, description, file, link);
      }
    } catch (e) {
      Logger.warn('share failed', e);
    }
  }

  async _shareWebByWX(
    channel: ThirdChannel,
    title: string,
    description: string,
    thumbData: Uint8Array,
    link: string,
  ): Promise<void> {
    await this.initWechat().shareWebPage({
      scene: weChatSceneOf(channel),
      title,
      description,
      thumbData,
      webpageUrl: link,
    });
  }

  async _shareWebByTencent(
    channel: ThirdChannel,
    title: string,
    summary: string,
    imageUri: string,
    link: string,
  ): Promise<void> {
    await this.initTencent().shareWebPage({
      scene: qqSceneOf(channel),
      title,
      summary,
      imageUri,
      targetUrl: link,
      appName: QQ_APP_NAME,
    });
  }
}
