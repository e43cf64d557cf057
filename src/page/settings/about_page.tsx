/*
 * Shows the app's identity and a short list of rows that lead to other pages. A constant table
 * pairs each row title with a typed target, and one function inside the page turns the pressed
 * target into a navigation call. The version text comes from the settings page's helper, which
 * reads `Application` on each render. Navigation is taken from React context, not from the props.
 */
import { NavigationContext } from '@react-navigation/native';
import { Fragment, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArticleInfo } from '@/data/article_data';
import { type AppParamList, type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { RadiusImageView } from '@/widget/image/radius_image_view';
import { SimpleItemView } from '@/widget/simple_item_view';
import { TitleBar } from '@/widget/title_bar';
import { withConsent } from '@/widget/dialog/policy_dialog';
import { makeStyles } from '@/theme/theme_context';

import { installedVersion } from './settings_page';

/**
 * Partial, so the page can also be rendered without props, as `<AboutPage />`.
 */
export type AboutPageProps = Partial<Pick<MainScreenProps<'AboutPage'>, 'navigation'>>;

/**
 * Told apart by `name`: `type` exists only on the article variant, so code must check `name`
 * before reading it.
 */
type Target = { name: 'SuggestPage' } | { name: 'ArticleInfoPage'; type: string };

/**
 * The array order is the order on screen. Titles also serve as React keys, so two rows must not
 * share one.
 */
const ROWS: readonly { title: string; target: Target }[] = [
  { title: '意见反馈', target: { name: 'SuggestPage' } },
  { title: '官方微博', target: { name: 'ArticleInfoPage', type: ArticleInfo.MAIN_WB } },
  { title: '官方微信', target: { name: 'ArticleInfoPage', type: ArticleInfo.MAIN_WECHAT } },
  { title: '用户协议', target: { name: 'ArticleInfoPage', type: ArticleInfo.REGULATION_OF_USER } },
  { title: '隐私政策', target: { name: 'ArticleInfoPage', type: ArticleInfo.REGULATION_OF_SECURITY } },
];

/** About: the logo, name and version, then feedback, the official Weibo and WeChat pages and the two agreements. */
export function AboutPage(_props: AboutPageProps) {
  const styles = useStyles();
  // Undefined outside a navigator; reading the context directly does not throw there, as
  // `useNavigation` would.
  const navigation = useContext(NavigationContext);

  const open = (target: Target) => {
    // Checked before the branch, so without a navigator a press does nothing and the consent
    // question is not raised either.
    if (!navigation) return;
    // Feedback (a text, maybe a photo) needs the privacy consent first.
    if (target.name === 'SuggestPage') withConsent(() => CommonUi.push(navigation, 'SuggestPage'));
    else CommonUi.push(navigation, 'ArticleInfoPage', { type: target.type } satisfies AppParamList['ArticleInfoPage']);
  };

  // Each row after the first draws its own divider above itself, so the five rows get four
  // dividers and none at either end.
  return (
    <View style={styles.page}>
      <TitleBar title="关于我们" brightness="light" />
      <View style={{ height: h(50) }} />
      <View style={styles.center}>
        <RadiusImageView width={w(80)} height={w(80)} radius={6} placeholderImage="images/ic_launch_logo.png" />
      </View>
      <View style={{ height: h(20) }} />
      <Text style={styles.name} allowFontScaling={false}>
        Ornefa
      </Text>
      <View style={{ height: h(3) }} />
      <Text style={styles.version} allowFontScaling={false}>
        {`V${installedVersion()}`}
      </Text>
      <View style={{ height: h(50) }} />
      {ROWS.map((row, i) => (
        <Fragment key={row.title}>
          {i > 0 ? <View style={[styles.divider, { marginHorizontal: w(16) }]} /> : null}
          <SimpleItemView title={row.title} value="" onPress={() => open(row.target)} />
        </Fragment>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.colorBackground },
    center: { alignItems: 'center' },
    name: { textAlign: 'center', fontWeight: '700', color: colors.textContent, fontSize: sp(ThemeDimens.textContent) },
    version: { textAlign: 'center', color: colors.textContent, fontSize: sp(ThemeDimens.textTip) },
    divider: { height: 1, backgroundColor: colors.divider },
  }),
);
