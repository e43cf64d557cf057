import { Image, type ImageRequireSource, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThirdChannel } from '@/constant/third_channel';
import { Images } from '@/images';
import { copyText } from '@/platform/clipboard';
import { qqSdk } from '@/platform/qq_sdk';
import {
  canShareBySystem,
  COPY_LINK_TARGET,
  SDK_SHARE_TARGETS,
  type SharedPage,
  shareBySystem,
} from '@/platform/system_share';
import { CommonUi } from '@/utils/common_ui';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { weChatSdk } from '@/platform/wechat_sdk';
import { type DialogHandle, Dialogs } from '@/widget/dialog/dialog_host';
import { DividerWidget } from '@/widget/divider_widget';
import { makeStyles } from '@/theme/theme_context';

const SHARE_LABELS = ['微信', '朋友圈', 'QQ', 'QQ空间'] as const;
const SHARE_ICONS: readonly ImageRequireSource[] = [
  Images['images/ic_share_wx.png'],
  Images['images/ic_share_moments.png'],
  Images['images/ic_share_qq.png'],
  Images['images/ic_share_qzone.png'],
];
const CHANNELS: readonly ThirdChannel[] = [ThirdChannel.WX, ThirdChannel.PYQ, ThirdChannel.QQ, ThirdChannel.Qzone];

/** One destination of the sheet: an SDK's channel, the system's own share, or the copied link. */
export interface ShareCell {
  label: string;
  icon: ImageRequireSource;
  target: ThirdChannel | 'system' | 'copy';
}

const SDK_CELLS: readonly ShareCell[] = SHARE_LABELS.map((label, i) => ({
  label,
  icon: SHARE_ICONS[i],
  target: CHANNELS[i],
}));

/** Which SDK destinations can work now: their SDK is in the binary and says its app is installed. */
export interface SdkTargets {
  wechat: boolean;
  qq: boolean;
}

const NO_SDK_TARGETS: SdkTargets = { wechat: false, qq: false };

/**
 * Asks each SDK whether its app is there. A binary without the SDK answers no; so does a question
 * that fails. Where no SDK serves a page (a browser) nothing is asked.
 */
export async function sdkTargets(): Promise<SdkTargets> {
  if (!SDK_SHARE_TARGETS) return NO_SDK_TARGETS;
  const installed = (ask: () => Promise<boolean>) =>
    ask().then(
      (yes) => yes === true,
      () => false,
    );
  const [wechat, qq] = await Promise.all([
    installed(() => weChatSdk().isInstalled()),
    installed(() => qqSdk().isInstalled()),
  ]);
  return { wechat, qq };
}

/**
 * The destinations that can work for a page: WeChat's two and QQ's two where their apps and SDKs
 * are, then the platform's own share where it has one and "复制链接".
 */
export function shareCells(page: SharedPage | undefined, sdks: SdkTargets = NO_SDK_TARGETS): readonly ShareCell[] {
  const cells: ShareCell[] = SDK_CELLS.filter((cell) =>
    cell.target === ThirdChannel.WX || cell.target === ThirdChannel.PYQ ? sdks.wechat : sdks.qq,
  );
  if (page !== undefined && canShareBySystem(page))
    cells.push({ label: '分享', icon: Images['images/ic_share_2.png'], target: 'system' });
  if (page !== undefined && COPY_LINK_TARGET)
    cells.push({ label: '复制链接', icon: Images['images/ic_link.png'], target: 'copy' });
  return cells;
}

/** Copies the page's link and says so (or that it could not). */
async function copyLink(page: SharedPage): Promise<void> {
  const copied = await copyText(page.url).catch(() => false);
  CommonUi.toast(copied ? '已复制链接' : '复制失败，请稍后重试');
}

/** The system's share sheet; a cancel says nothing, a failure says so. */
async function shareWithSystem(page: SharedPage): Promise<void> {
  if ((await shareBySystem(page)) === 'failed') CommonUi.toast('分享失败，请稍后重试');
}

/**
 * The share sheet: the destinations and "取  消". A tap on a destination reports it (an SDK
 * channel) or does it (the system's share, the copied link) and leaves the sheet open; "取  消"
 * or a tap outside closes it.
 */
export class ShareSheetAction {
  private static opening = false;
  private listener: ((channel: ThirdChannel) => void) | undefined;
  private page: SharedPage | undefined;
  private cells: readonly ShareCell[] = [];

  /**
   * `page` is what the system's share and "复制链接" take. The sheet opens once the SDKs have said
   * whether their apps are there, with only the destinations that can work.
   */
  async showSheetAction(listener: (channel: ThirdChannel) => void, page?: SharedPage): Promise<DialogHandle | null> {
    // a second tap while the SDKs are still answering opens no second sheet
    if (ShareSheetAction.opening) return null;
    ShareSheetAction.opening = true;
    try {
      this.cells = shareCells(page, await sdkTargets());
    } finally {
      ShareSheetAction.opening = false;
    }
    this.listener = listener;
    this.page = page;
    return Dialogs.show<void>(
      (close) => <ShareSheet cells={this.cells} onItem={(i) => this._itemClick(i)} onCancel={() => close()} />,
      {
        barrierDismissible: true,
        label: '分享',
      },
    );
  }

  _itemClick(index: number): void {
    const target = this.cells[index]?.target;
    if (target === undefined) return;
    const page = this.page;
    if (target === 'copy') {
      if (page) void copyLink(page);
    } else if (target === 'system') {
      if (page) void shareWithSystem(page);
    } else {
      this.listener?.(target);
    }
  }
}

export function ShareSheet({
  cells = SDK_CELLS,
  onItem,
  onCancel,
}: {
  cells?: readonly ShareCell[];
  onItem: (index: number) => void;
  onCancel: () => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="share_sheet">
      <View style={styles.grid}>
        {cells.map((cell, i) => (
          <Pressable key={cell.label} accessibilityRole="button" style={styles.cell} onPress={() => onItem(i)}>
            <View style={styles.circle}>
              <Image source={cell.icon} style={styles.icon} />
            </View>
            <Text allowFontScaling={false} style={styles.label}>
              {cell.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <DividerWidget height={1} />
      <Pressable accessibilityRole="button" style={styles.cancelBand} onPress={onCancel}>
        <Text allowFontScaling={false} style={styles.cancel}>
          {'取  消'}
        </Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface, minHeight: 160 },
    grid: { marginTop: 15, minHeight: 90, flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: '25%', height: 90, alignItems: 'center' },
    circle: {
      width: w(46),
      height: w(46),
      borderRadius: w(23),
      backgroundColor: colors.divider,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 8,
    },
    icon: { width: w(32), height: w(32) },
    label: { color: colors.textTip, fontSize: sp(ThemeDimens.textTip) },
    cancelBand: { backgroundColor: colors.colorBackground, paddingVertical: 13, alignItems: 'center' },
    cancel: { color: colors.textContent, fontSize: sp(ThemeDimens.textContent) },
  }),
);
