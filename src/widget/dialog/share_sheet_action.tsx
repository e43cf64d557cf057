import { Image, type ImageRequireSource, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThirdChannel } from '@/constant/third_channel';
import { Images } from '@/images';
import { sp, w } from '@/theme/screen_util';
import { ThemeColors } from '@/theme/theme_colors';
import { ThemeDimens } from '@/theme/theme_dimens';
import { Dialogs } from '@/widget/dialog/dialog_host';
import { DividerWidget } from '@/widget/divider_widget';
import { themedStyles } from '@/theme/theme';

const SHARE_LABELS = ['微信', '朋友圈', 'QQ', 'QQ空间'] as const;
const SHARE_ICONS: readonly ImageRequireSource[] = [
  Images['images/ic_share_wx.png'],
  Images['images/ic_share_moments.png'],
  Images['images/ic_share_qq.png'],
  Images['images/ic_share_qzone.png'],
];
const CHANNELS: readonly ThirdChannel[] = [ThirdChannel.WX, ThirdChannel.PYQ, ThirdChannel.QQ, ThirdChannel.Qzone];

/** The destination of a cell: 0 WeChat chat, 1 Moments, 2 QQ, 3 QZone. */
function channelOfIndex(index: number): ThirdChannel | undefined {
  return CHANNELS[index];
}

/**
 * The share sheet: four destinations and "取  消". A tap on a destination reports it and leaves
 * the sheet open; "取  消" or a tap outside closes it.
 */
export class ShareSheetAction {
  private listener: ((channel: ThirdChannel) => void) | undefined;

  showSheetAction(listener: (channel: ThirdChannel) => void) {
    this.listener = listener;
    return Dialogs.show<void>((close) => <ShareSheet onItem={(i) => this._itemClick(i)} onCancel={() => close()} />, {
      barrierDismissible: true,
    });
  }

  _itemClick(index: number): void {
    const channel = channelOfIndex(index);
    if (channel !== undefined) this.listener?.(channel);
  }
}

export function ShareSheet({ onItem, onCancel }: { onItem: (index: number) => void; onCancel: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="share_sheet">
      <View style={styles.grid}>
        {SHARE_LABELS.map((label, i) => (
          <Pressable key={label} accessibilityRole="button" style={styles.cell} onPress={() => onItem(i)}>
            <View style={styles.circle}>
              <Image source={SHARE_ICONS[i]} style={styles.icon} />
            </View>
            <Text allowFontScaling={false} style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <DividerWidget height={1} />
      <Pressable accessibilityRole="button" style={styles.cancelBand} onPress={onCancel}>
        <Text allowFontScaling={false} style={styles.cancel}>取  消</Text>
      </Pressable>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: ThemeColors.surface, minHeight: 160 },
  grid: { marginTop: 15, height: 90, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  circle: {
    width: w(46),
    height: w(46),
    borderRadius: w(23),
    backgroundColor: ThemeColors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  icon: { width: w(32), height: w(32) },
  label: { color: ThemeColors.textTip, fontSize: sp(ThemeDimens.textTip) },
  cancelBand: { backgroundColor: ThemeColors.colorBackground, paddingVertical: 13, alignItems: 'center' },
  cancel: { color: ThemeColors.textContent, fontSize: sp(ThemeDimens.textContent) },
}),
);
