import { ThirdChannel } from '@/constant/third_channel';
import { AppVersion } from '@/data/article_data';
import { DevQQSdk } from '@/platform/qq_stand_in';
import { recordedShares } from '@/platform/share_record';
import { DevWeChatSdk } from '@/platform/wechat_stand_in';

import { qqSceneOf, type ShareDependencies, ShareHelper, weChatSceneOf } from './share_helper';

/**
 * A failed download is passed as null because undefined would bring the default path back;
 * downloadFile turns the null into the undefined that ShareHelper expects. Leaving out version
 * means no version check has found anything.
 */
function setup(version?: Partial<AppVersion>, download: string | null = 'file:///cache/logo.png') {
  const wechat = new DevWeChatSdk();
  const qq = new DevQQSdk();
  const wechatShare = jest.spyOn(wechat, 'shareWebPage');
  const qqShare = jest.spyOn(qq, 'shareWebPage');
  const downloads: string[] = [];
  const deps: ShareDependencies = {
    wechat: () => wechat,
    qq: () => qq,
    appVersion: () => (version ? Object.assign(new AppVersion(), version) : undefined),
    // The launch logo has 7 bytes and the compressed picture 3, so the length alone tells which
    // thumbnail a share carried.
    launchLogoBytes: async () => new Uint8Array(7),
    downloadFile: async (url) => {
      downloads.push(url);
      return download ?? undefined;
    },
    compressFile: async () => new Uint8Array(3),
    settings: { wechatAppId: 'wxapp', qqAppId: '102000001', webHost: 'www.example' },
  };
  return { helper: new ShareHelper(deps), wechat, qq, wechatShare, qqShare, downloads };
}

describe('ShareHelper', () => {
  // Only WX gives WeChat scene 0 and only QQ gives QQ scene 0. The crossed rows fix the fallback:
  // PYQ handed to qqSceneOf yields 1, just as Qzone does.
  test.each([
    [ThirdChannel.WX, 0, 1],
    [ThirdChannel.PYQ, 1, 1],
    [ThirdChannel.QQ, 1, 0],
    [ThirdChannel.Qzone, 1, 1],
  ])('%s maps to WeChat scene %d and QQ scene %d', (channel, wechatScene, qqScene) => {
    expect(weChatSceneOf(channel)).toBe(wechatScene);
    expect(qqSceneOf(channel)).toBe(qqScene);
  });

  test.each([
    ['微信', ThirdChannel.WX, 0],
    ['朋友圈', ThirdChannel.PYQ, 1],
  ])('%s shares the link to WeChat with the launch logo as thumbnail', async (_label, channel, scene) => {
    const { helper, wechatShare, qqShare } = setup();
    await helper.shareWeb(channel, 'T', 'D', 'https://x/a.html');
    expect(wechatShare).toHaveBeenCalledWith({
      scene,
      title: 'T',
      description: 'D',
      webpageUrl: 'https://x/a.html',
      thumbData: new Uint8Array(7),
    });
    expect(qqShare).not.toHaveBeenCalled();
  });

  test('QQ before any version check does nothing', async () => {
    const { helper, qqShare, wechatShare, downloads } = setup(undefined);
    await helper.shareWeb(ThirdChannel.QQ, 'T', 'D', 'L');
    expect(downloads).toEqual([]);
    expect(qqShare).not.toHaveBeenCalled();
    expect(wechatShare).not.toHaveBeenCalled();
  });

  test('QZone shares the downloaded share logo file under the app name', async () => {
    const { helper, qqShare } = setup({ share_logo: 'https://x/logo.png' });
    await helper.shareWeb(ThirdChannel.Qzone, 'T', 'D', 'L');
    expect(qqShare).toHaveBeenCalledWith({
      scene: 1,
      title: 'T',
      summary: 'D',
      imageUri: 'file:///cache/logo.png',
      targetUrl: 'L',
      appName: 'Ornefa',
    });
  });

  // Both rows stop inside shareWebWithThumb: the first before any download, although one would
  // succeed, and the second when the download yields no file. QQ gets no share without a picture,
  // rather than one with a blank image.
  test.each([
    ['an empty share logo', { share_logo: '' }, 'file:///x'],
    ['a failed download', { share_logo: 'https://x/logo.png' }, null],
  ])('%s means no QQ share at all', async (_name, version, download) => {
    const { helper, qqShare } = setup(version, download);
    await helper.shareWeb(ThirdChannel.QQ, 'T', 'D', 'L');
    expect(qqShare).not.toHaveBeenCalled();
  });

  test('a remote thumbnail for a WeChat channel is compressed first', async () => {
    const { helper, wechatShare } = setup();
    await helper.shareWebWithThumb(ThirdChannel.WX, 'T', 'D', 'https://x/t.png', 'L');
    expect(wechatShare).toHaveBeenCalledWith(expect.objectContaining({ scene: 0, thumbData: new Uint8Array(3) }));
  });

  test('repeated shares register and subscribe each SDK once; the stand-ins record what they sent', async () => {
    const { helper, wechat, qq } = setup({ share_logo: 'https://x/logo.png' });
    // The spy has to be in place before the first share, since that is when the helper subscribes.
    const subscribe = jest.spyOn(wechat, 'onShareResponse');
    await helper.shareWeb(ThirdChannel.WX, 'A', 'a', 'L1');
    await helper.shareWeb(ThirdChannel.PYQ, 'B', 'b', 'L2');
    await helper.shareWeb(ThirdChannel.QQ, 'C', 'c', 'L3');
    await helper.shareWeb(ThirdChannel.Qzone, 'D', 'd', 'L4');
    // Each share asks for its SDK twice, once before building the message and once when sending
    // it. Two shares per SDK thus make four init calls, which must still end in one registration.
    expect(wechat.registrations).toBe(1);
    expect(qq.registrations).toBe(1);
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The slice takes just this test's four shares, whatever earlier tests recorded. For WeChat
    // the thumbnail is the byte count, 7; for QQ it is the file URI.
    expect(recordedShares().slice(-4)).toEqual([
      { sdk: 'wechat', scene: 0, title: 'A', description: 'a', link: 'L1', thumbnail: 7 },
      { sdk: 'wechat', scene: 1, title: 'B', description: 'b', link: 'L2', thumbnail: 7 },
      { sdk: 'qq', scene: 0, title: 'C', description: 'c', link: 'L3', thumbnail: 'file:///cache/logo.png' },
      { sdk: 'qq', scene: 1, title: 'D', description: 'd', link: 'L4', thumbnail: 'file:///cache/logo.png' },
    ]);
  });

  test('an SDK failure ends the share silently', async () => {
    const { helper, wechat } = setup();
    // The rejection passes through _shareWebByWX to the catch in shareWeb, so a caller sees a
    // normal end and cannot tell that the share failed.
    jest.spyOn(wechat, 'shareWebPage').mockRejectedValue(new Error('not installed'));
    await expect(helper.shareWeb(ThirdChannel.WX, 'T', 'D', 'L')).resolves.toBeUndefined();
  });
});

test('the stand-in answers an authorisation with the development code', async () => {
  const wechat = new DevWeChatSdk();
  // The promise executor runs at once, so the listener is attached before sendAuth asks for the
  // answer.
  const answer = new Promise((resolve) => wechat.onAuthResponse(resolve));
  await wechat.sendAuth('snsapi_userinfo', 'klp_wx_auth');
  await expect(answer).resolves.toEqual({
    errCode: 0,
    errStr: '',
    code: 'ornefa-dev-wechat-code',
    state: 'klp_wx_auth',
  });
});
