import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { ArticleInfo } from '@/data/article_data';
import { useUserModel } from '@/data/model/user_model_provider';
import { Api, send } from '@/http/api';
import { offlineStore } from '@/http/offline_store';
import { BaseWidget } from '@/page/base';
import { type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { openDownloadUrl } from '@/utils/download_url';
import { VersionUtil } from '@/utils/version_util';
import { SimpleItemView } from '@/widget/simple_item_view';
import { TitleBar } from '@/widget/title_bar';
import { AppTheme, NIGHT_MODES } from '@/theme/theme';
import { ConsentGate, useConsentState } from '@/manager/consent_gate';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { chooseTextScale } from './text_scale_sheet';

export type SettingsPageProps = Partial<Pick<MainScreenProps<'SettingsPage'>, 'navigation'>>;

/** The installed version string ("" before it is known). */
export function installedVersion(): string {
  return Application.packageInfo?.version ?? '';
}

/** True while the known version is newer than the installed one. */
function hasUpdate(): boolean {
  const v = Application.appVersion;
  return v !== null && VersionUtil.comparetoVersion(v.latest_version, installedVersion());
}

/** An indented divider line. */
function Divider() {
  const styles = useStyles();
  return <View style={[styles.divider, { marginHorizontal: w(16) }]} />;
}

function Band() {
  const { colors } = useAppTheme();
  return <View style={{ height: h(10), backgroundColor: colors.colorBackground }} />;
}

/**
 * Settings: account security, the usage guide, the cache size and clearing, the update check,
 * about, and logging out (the login page then opens in this page's place).
 */
export function SettingsPage(_props: SettingsPageProps) {
  const styles = useStyles();
  const navigation = useContext(NavigationContext);
  const userModel = useUserModel();
  const consent = useConsentState();
  // null: nothing of the cache can be measured here (a browser without a store of its own): no row.
  const [cacheSize, setCacheSize] = useState<string | null>('');
  const theme = useAppTheme();
  // Moves when `Application.appVersion` changes, so the update row follows it.
  const [, setVersionTick] = useState(0);

  const _loadCache = useCallback(() => {
    CommonUtils.measureCache().then(
      (bytes) => (bytes === null ? setCacheSize(null) : CommonUtils.loadCache().then(setCacheSize)),
      () => setCacheSize(''),
    );
  }, []);

  // Errors are silent; a version that is not newer is never kept.
  const _getAppVersion = useCallback(() => {
    void send(Api.appVersion({ app: 2 })).then((result) => {
      if (result.kind !== 'ok') return;
      if (VersionUtil.comparetoVersion(result.value.latest_version, installedVersion())) {
        Application.appVersion = result.value;
        setVersionTick((n) => n + 1);
      }
    });
  }, []);

  useEffect(() => {
    _loadCache();
    if (Application.appVersion === null) _getAppVersion();
  }, [_loadCache, _getAppVersion]);

  const _account = () => navigation && CommonUi.push(navigation, 'UserSecurityPage');
  const _privacy = () => navigation && CommonUi.push(navigation, 'PrivacySettingsPage');
  const _guideInfo = () => navigation && CommonUi.push(navigation, 'ArticleInfoPage', { type: ArticleInfo.GUIDE_INFO });
  const _about = () => navigation && CommonUi.push(navigation, 'AboutPage');

  const _clearCacheAlert = () => {
    void CommonUtils.showAlertDialog(
      '确定清除缓存吗？',
      () => {
        // What could not be cleared is said, and the size read again, rather than left at 0.
        void CommonUtils.clearCache().then((cleared) => {
          if (cleared) return;
          CommonUi.toast('清除缓存失败，请稍后重试');
          _loadCache();
        });
        setCacheSize('0.00B');
      },
      '确定',
      { cancelText: '取消' },
    );
  };

  const _updateApp = () => {
    const v = Application.appVersion;
    if (v === null) {
      _getAppVersion();
      return;
    }
    if (hasUpdate()) openDownloadUrl(v.download_url);
  };

  // the app's own text size and night mode, kept in the preference store
  const _textScale = () => {
    void chooseTextScale(theme.settings.textScale).then((textScale) => {
      if (textScale) AppTheme.set({ textScale });
    });
  };
  const _nightMode = () => {
    void CommonUi.buildPhotoActionSheet('夜间模式', NIGHT_MODES).then((choice) => {
      const nightMode = NIGHT_MODES.find((m) => m === choice);
      if (nightMode) AppTheme.set({ nightMode });
    });
  };

  // Logging out asks first; with nobody logged in there is nothing to lose and it goes on at once.
  const _logoutAlert = () => {
    if (!userModel.isLoggedIn) return _logout();
    void CommonUtils.showAlertDialog('确定退出登录吗？', _logout, '退出', { cancelText: '取消' });
  };

  const _logout = () => {
    userModel.logout();
    // the kept public pages may stay; when each was opened does not
    void offlineStore.forgetTrail().catch(() => undefined);
    if (!navigation) return;
    // This page goes; the login page comes on top of the screen below it.
    CommonUi.pop(navigation);
    if (ConsentGate.granted) CommonUi.push(navigation, 'LoginPage', { pageType: 0 });
  };

  return (
    <View style={styles.page}>
      <TitleBar title="设置" brightness="light" />
      {/* a short window (a small phone, a desktop, a large text size) scrolls to the last rows */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Band />
        <SimpleItemView title="账号与安全" value="" onPress={_account} />
        <Divider />
        <SimpleItemView title="隐私设置" value={consent === 'agreed' ? '已同意' : '仅浏览'} onPress={_privacy} />
        <Divider />
        <SimpleItemView title="常见问题" value="" onPress={_guideInfo} />
        <Band />
        <SimpleItemView title="字体大小" value={theme.settings.textScale} onPress={_textScale} />
        <Divider />
        <SimpleItemView title="夜间模式" value={theme.settings.nightMode} onPress={_nightMode} />
        <Band />
        {cacheSize !== null ? (
          <>
            <SimpleItemView title="清除缓存" value={cacheSize} onPress={_clearCacheAlert} />
            <Divider />
          </>
        ) : null}
        <SimpleItemView title="检查更新" value={hasUpdate() ? '有更新版本' : ''} onPress={_updateApp} />
        <Divider />
        <SimpleItemView title="关于Ornefa" value={`V${installedVersion()}`} onPress={_about} />
        <Band />
        {/* the design's full width, scaled to the frame (at 375 logical pixels it ran past a small phone) */}
        <Pressable
          style={({ pressed }) => [
            styles.logout,
            { width: w(BaseWidget.dessignWidth), height: h(70) },
            pressed && styles.pressed,
          ]}
          onPress={_logoutAlert}
          accessibilityRole="button"
          android_ripple={{ color: FixedColors.rippleStrong }}
        >
          <Text style={styles.logoutText} allowFontScaling={false}>
            退出登录
          </Text>
        </Pressable>
        <View style={styles.rest} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    list: { flex: 1 },
    listContent: { flexGrow: 1 },
    divider: { height: 1, backgroundColor: colors.divider },
    logout: {
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'flex-start',
    },
    pressed: { backgroundColor: colors.pressed },
    logoutText: { color: colors.textContent, fontSize: sp(ThemeDimens.textContent) },
    rest: { flex: 1, backgroundColor: colors.colorBackground },
  }),
);
