/*
 * Shows the current consent state and lets the user change it in either direction. The page
 * subscribes to the consent gate, and one derived flag selects the status text, the note, the
 * button label and the button action. Withdrawing passes through a confirmation dialog to an
 * exported function that clears state held in `Application`, the article stores and the gate;
 * giving consent is handed to the policy dialog. The gate's new state then re-renders the page in
 * place.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { ArticleInfo } from '@/data/article_data';
import { offlineStore } from '@/http/offline_store';
import { ConsentGate, useConsentState } from '@/manager/consent_gate';
import { readArticles } from '@/page/article/read_articles';
import { ReadingPositions } from '@/page/article/reading_positions';
import { type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { askConsent } from '@/widget/dialog/policy_dialog';
import { SimpleItemView } from '@/widget/simple_item_view';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';

/**
 * Partial, because the page reads nothing from its props and can be rendered without them.
 */
export type PrivacySettingsPageProps = Partial<Pick<MainScreenProps<'PrivacySettingsPage'>, 'navigation'>>;

/**
 * Exported so that the test can find the dialog by the same text the user sees.
 */
export const WITHDRAW_CONFIRM =
  '撤回同意后，将退出登录并进入仅浏览模式：不再读取设备信息、不再推送消息，登录、评论、点赞、收藏、反馈和分享需再次同意后使用。确定撤回吗？';

/**
 * Withdraws the privacy consent: the user is logged out (the stored record goes, the push account
 * is unbound), the device information and the network type read at start-up are forgotten, the
 * articles kept for reading offline, the marks of the articles read and the places the reader
 * left them go, and the app browses only.
 */
export function withdrawConsent(): void {
  // The steps run in order without awaiting, and the gate changes last. When `browse` is called,
  // the user and device fields are already reset; only the offline clearing may still be running.
  Application.userModel.logout();
  Application.androidInfo = null;
  Application.iosInfo = null;
  Application.netType = '';
  // Not awaited, and a rejection is swallowed, so a failing offline store neither holds up the
  // steps below nor raises an unhandled rejection.
  void offlineStore.clear().catch(() => undefined);
  // The positions live in the preference store, which is passed in; the read marks below are
  // cleared through their own object.
  ReadingPositions.clear(Application.sp);
  readArticles.clear();
  ConsentGate.browse();
}

/** "隐私设置": whether the privacy policy was agreed to, the two agreements, and withdrawing or giving consent. */
export function PrivacySettingsPage(_props: PrivacySettingsPageProps) {
  const styles = useStyles();
  const navigation = useContext(NavigationContext);
  // A subscription rather than a single read: after withdrawal the button changes to 同意隐私政策
  // without the page being reopened.
  const consent = useConsentState();
  // Anything other than 'agreed' counts as not agreed, so any other state gets the browse-only
  // texts and the button that asks for consent.
  const agreed = consent === 'agreed';

  // Does nothing without a navigator. Both agreements open the same page and differ only in
  // `type`.
  const _openInfo = (type: string) => navigation && CommonUi.push(navigation, 'ArticleInfoPage', { type });

  const _withdraw = () => {
    // `withdrawConsent` is passed, not called: it runs on 确定, while 取消 leaves everything as it
    // was.
    void CommonUtils.showAlertDialog(WITHDRAW_CONFIRM, withdrawConsent, '确定', { cancelText: '取消' });
  };

  return (
    <View style={styles.page}>
      <TitleBar title="隐私设置" brightness="light" />
      <View style={{ height: h(10) }} />
      <SimpleItemView
        title="隐私政策"
        value={agreed ? '已同意' : '未同意（仅浏览）'}
        onPress={() => _openInfo(ArticleInfo.REGULATION_OF_SECURITY)}
      />
      <View style={[styles.divider, { marginHorizontal: w(16) }]} />
      <SimpleItemView title="用户协议" value="" onPress={() => _openInfo(ArticleInfo.REGULATION_OF_USER)} />
      <View style={{ height: h(10) }} />
      <Text
        style={[styles.note, { paddingHorizontal: w(16), fontSize: sp(ThemeDimens.textTip) }]}
        allowFontScaling={false}
      >
        {agreed
          ? '你已同意《用户协议》和《隐私政策》。撤回后，我们将不再读取设备信息或推送消息，本机的登录信息也会清除。'
          : '当前为仅浏览模式：我们不读取设备信息、不申请权限、不开启推送。同意后可使用登录、评论、点赞、收藏、反馈和分享。'}
      </Text>
      <View style={{ height: h(20) }} />
      <Pressable
        style={({ pressed }) => [styles.button, { height: h(50) }, pressed && styles.pressed]}
        onPress={agreed ? _withdraw : () => void askConsent()}
        accessibilityRole="button"
        testID="privacy_consent_action"
      >
        <Text
          style={[agreed ? styles.withdrawText : styles.agreeText, { fontSize: sp(ThemeDimens.textContent) }]}
          allowFontScaling={false}
        >
          {agreed ? '撤回同意' : '同意隐私政策'}
        </Text>
      </Pressable>
      <View style={styles.rest} />
    </View>
  );
}

/**
 * Colours come from the theme here, while sizes that go through `h`, `w` or `sp` are set inline in
 * the page at render time.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.colorBackground },
    divider: { height: 1, backgroundColor: colors.divider },
    note: { color: colors.textTip, lineHeight: 18 },
    button: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: colors.pressed },
    withdrawText: { color: colors.colorThemeRed },
    agreeText: { color: colors.textContent },
    rest: { flex: 1 },
  }),
);
