/*
 * Draws the "我" tab from three sources: the session model, the official accounts loaded in the
 * background, and a check for the main app. After the first frame a timer loads the accounts and
 * then runs that check. An answer that failed or came from the store marks the list as stale, and
 * a stale list is requested again when the tab comes back into view or the network returns. The
 * app version is fetched only on a tap and kept after a success. Row handlers push pages, and do
 * nothing without a navigator.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppVersion, type OfficialAccount } from '@/data/article_data';
import { useUserModel } from '@/data/model/user_model_provider';
import { type UserInfo } from '@/data/user_data';
import { Api, send } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { type ImageName, Images } from '@/images';
import { officialAccountParams } from '@/page/official/official_account_params';
import { useTabShown } from '@/page/tab_shown';
import { useRetryWhenOnline } from '@/platform/connectivity';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils, KLP_DEEP_LINK } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { openDownloadUrl } from '@/utils/download_url';
import { RadiusImageView } from '@/widget/image/radius_image_view';
import { ScreenHeading } from '@/widget/screen_heading';
import { SimpleItemView } from '@/widget/simple_item_view';
import { useConsentState } from '@/manager/consent_gate';
import { askConsent, withConsent } from '@/widget/dialog/policy_dialog';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/** What the binding row says and whether it shows, for the logged-in user (none: hidden). */
export function bindingRow(user: UserInfo | null): { title: string; value: string } | null {
  if (user === null) return null;
  // The row names the other way to log in: a mobile login sees its WeChat nickname, or an empty
  // value when there is none, and any other login sees its mobile number.
  if (user.isLoginFromMobile()) return { title: '绑定微信', value: user.wechat_nickname ?? '' };
  // An absent number decodes to the text "null"; the row then stays empty.
  return { title: '绑定手机号码', value: user.mobile === 'null' ? '' : user.mobile };
}

/** Whether the binding row opens the bind-mobile page: only a WeChat login without a bound mobile. */
export function opensBindMobile(user: UserInfo | null): boolean {
  // Mirrors the cases of `bindingRow` but answers a narrower question: a row may be visible and
  // still not react. A WeChat user with a bound number sees that number, and a tap does nothing.
  if (user === null) return false;
  if (user.isLoginFromMobile()) return false;
  if (user.isMobileBind()) return false;
  return true;
}

/**
 * The order here is the order on screen, and `image` doubles as the test ID. `_recordTap` sends a
 * key that is neither 'view' nor 'favourite' to the comments page, so a new key needs its own
 * branch there.
 */
const RECORD_ITEMS: readonly { image: ImageName; label: string; key: 'view' | 'comment' | 'favourite' }[] = [
  { image: 'images/ic_view_record.png', label: '浏览记录', key: 'view' },
  { image: 'images/ic_comment_record.png', label: '我的评论', key: 'comment' },
  { image: 'images/ic_favourite_record.png', label: '我的收藏', key: 'favourite' },
];

/**
 * The "我" tab: who is logged in, the reading records, the first two official accounts, the
 * brand's main app (start it or download it), the mobile binding and the settings. Follows the
 * session model: login, logout and profile changes show at once.
 */
export function MineFragment() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // Read from the context directly, which gives undefined outside a navigator where
  // `useNavigation` would throw. The handlers below check for it.
  const navigation = useContext(NavigationContext);
  const userModel = useUserModel();
  const user = userModel.user;
  const insets = useSafeAreaInsets();
  const consent = useConsentState();
  const { run } = useApiAction();
  // Undefined until a non-empty list has come; the account rows are left out until then.
  const [accounts, setAccounts] = useState<OfficialAccount[] | undefined>(undefined);
  // Starts as false, so the row reads 下载 until the check has answered.
  const [installed, setInstalled] = useState(false);
  // A ref, since nothing on screen depends on the version: storing it needs no render, and the
  // next tap reads it.
  const klpVersion = useRef<AppVersion | undefined>(undefined);

  // A background load: no overlay, and it never holds up the user's own actions (a "下载" tap).
  const _loadOfficialAccountList = useCallback(async () => {
    const result = await send(Api.officialAccounts());
    // A failure without a message is not toasted, but it is still returned, so the caller marks
    // the list as stale.
    if (result.kind !== 'ok' && result.msg !== '') CommonUi.toast(result.msg);
    return result;
  }, []);

  // The accounts have not come fresh (a failure, or the ones kept from an earlier start): they are
  // asked for again when the tab is shown next, or when the network is back. Shown ones stay.
  const [stale, setStale] = useState(false);
  // False once the tab is gone; answers that arrive later must not touch its state.
  const alive = useRef(true);
  const _refreshAccounts = useCallback(async () => {
    const result = await _loadOfficialAccountList();
    // Checked after the wait, since the tab may have closed meanwhile. The toast for a failure has
    // already been shown by then.
    if (!alive.current) return;
    // An empty success does not clear accounts already on screen: after [A, B], an answer of []
    // leaves both rows, and the list still counts as fresh.
    if (result.kind === 'ok' && result.value.length > 0) setAccounts(result.value);
    // A stored answer has kind 'ok' too, so the kind alone would pass it off as fresh. Its
    // accounts are shown by the line above and it is stale all the same. Comparing with true turns
    // a missing `fromStore` into false.
    setStale(result.kind !== 'ok' || result.fromStore === true);
  }, [_loadOfficialAccountList]);

  // Once per life of the tab, after its first frame: the accounts, then whether the main app is installed.
  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and a ref keeps its value when
    // the effect is run again. Without this line the answers of the second run would be dropped.
    alive.current = true;
    const task = setTimeout(() => {
      void (async () => {
        await _refreshAccounts();
        // Waits for the accounts first, so a slow list also delays the change to 启动. A check that
        // throws counts as not installed, which leaves the download offered.
        const canOpen = await CommonUtils.checkThirdApp(KLP_DEEP_LINK, 'Kelpra').catch(() => false);
        if (alive.current) setInstalled(canOpen);
      })();
    }, 0);
    // Clearing the timer stops a load that has not begun; `alive` covers one that is already on
    // its way.
    return () => {
      alive.current = false;
      clearTimeout(task);
    };
  }, [_refreshAccounts]);

  const shown = useTabShown();
  // Starts with the current value, so a tab mounted in view is not taken for one that has just
  // come into view; the mount effect already loads for it.
  const wasShown = useRef(shown);
  useEffect(() => {
    // The old value must be read before the next line overwrites it. This effect also runs when
    // `stale` changes: if a load fails while the tab is in view, `wasShown` is already true and
    // nothing is sent. Without that condition each failure would immediately cause the next
    // request.
    const cameIntoView = shown && !wasShown.current;
    wasShown.current = shown;
    if (cameIntoView && stale) void _refreshAccounts();
  }, [shown, stale, _refreshAccounts]);
  useRetryWhenOnline(stale, () => void _refreshAccounts());

  const _getKLPAppVersion = useCallback(async (): Promise<AppVersion | undefined> => {
    // After one success, later taps use the kept version for as long as the tab is mounted.
    if (klpVersion.current) return klpVersion.current;
    // Goes through `run`, not the plain `send` of the accounts, because the user is waiting for
    // this answer. The success toast is off: the opened address is the visible result.
    const result = await run(Api.appVersion({ app: 1 }), { toastSuccess: false });
    // Only a success is stored. After a failure the ref is still empty, the caller gets undefined,
    // and the next tap asks again.
    if (result?.kind === 'ok') klpVersion.current = result.value;
    return klpVersion.current;
  }, [run]);

  const _userInfo = () => {
    if (!navigation) return;
    // Decided by the user, not by the nickname the button's label follows: someone logged in with
    // an empty nickname reads 去登录 but still lands on the profile.
    if (userModel.user !== null) CommonUi.push(navigation, 'UserInfoPage');
    // logging in needs the privacy consent first
    else withConsent(() => CommonUi.push(navigation, 'LoginPage', { pageType: 0 }));
  };

  const _recordTap = (key: (typeof RECORD_ITEMS)[number]['key']) => {
    if (!navigation) return;
    if (key === 'view') CommonUi.push(navigation, 'ArticleListPage', { type: 1 });
    else if (key === 'favourite') CommonUi.push(navigation, 'ArticleListPage', { type: 2 });
    else CommonUi.push(navigation, 'CommenteListPage');
  };

  const _officialAccount = (account: OfficialAccount) => {
    if (navigation) CommonUi.push(navigation, 'OfficialAccountPage', officialAccountParams(account));
  };

  const _openKLP = () => void CommonUtils.openKLPApp(KLP_DEEP_LINK);

  const _share = async () => {
    const version = await _getKLPAppVersion();
    // Undefined after a failed request, in which case nothing is opened. The address itself is
    // judged by `openDownloadUrl`.
    if (version) openDownloadUrl(version.download_url);
  };

  const _bindMobile = () => {
    // The row takes this handler for each login, so the handler decides whether a tap counts, from
    // the user the model holds at that moment.
    if (!opensBindMobile(userModel.user) || !navigation) return;
    CommonUi.push(navigation, 'BindMobilePage', { mobile: '', code: '' });
  };

  const _settings = () => {
    if (navigation) CommonUi.push(navigation, 'SettingsPage');
  };

  // No user and a user without a nickname both become the empty text, which selects the labels 未登录
  // and 去登录.
  const nickname = user?.nickname ?? '';
  const binding = bindingRow(user);

  // Called as a plain function, not used as a component. A component created inside the render
  // would be a new type each time, and React would unmount and rebuild its views. The radius 26 is
  // half of 52, which makes the avatar a circle.
  const _buildHeadView = () => (
    <View style={[styles.head, { paddingHorizontal: w(20) }]}>
      <RadiusImageView
        imageUrl={user?.avatar ?? ''}
        width={52}
        height={52}
        radius={26}
        borderWidth={2}
        borderColor={FixedColors.avatarEdge}
        placeholderImage="images/ic_un_login.png"
      />
      <View style={{ width: w(6) }} />
      <Text style={styles.nickname} numberOfLines={1} allowFontScaling={false}>
        {nickname !== '' ? nickname : '未登录'}
      </Text>
      <View style={{ width: w(6) }} />
      <Pressable style={styles.pill} onPress={_userInfo} accessibilityRole="button" testID="mine_user_info">
        <Text style={styles.pillText} allowFontScaling={false}>
          {nickname !== '' ? '个人资料' : '去登录'}
        </Text>
      </Pressable>
    </View>
  );

  const _buileRecordView = () => (
    <View style={styles.records}>
      {RECORD_ITEMS.map((item) => (
        <Pressable
          key={item.key}
          style={styles.recordItem}
          onPress={() => _recordTap(item.key)}
          accessibilityRole="button"
        >
          <Image
            source={Images[item.image]}
            style={{ width: w(32), height: w(32) }}
            resizeMode="contain"
            testID={item.image}
          />
          <View style={{ height: h(6) }} />
          <Text style={styles.recordLabel} numberOfLines={1} allowFontScaling={false}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  // Browsing without consent: the tab says so and offers the consent dialog.
  const _buildBrowseOnlyView = () => (
    <View style={[styles.browseOnly, { marginHorizontal: w(20), marginTop: h(20) }]} testID="mine_browse_only">
      <View style={styles.browseOnlyTexts}>
        <Text style={styles.browseOnlyTitle} allowFontScaling={false}>
          仅浏览模式
        </Text>
        <Text style={styles.browseOnlyText} allowFontScaling={false}>
          登录、评论、点赞、收藏、反馈和分享需同意隐私政策后使用
        </Text>
      </View>
      <Pressable style={styles.agreePill} onPress={() => void askConsent()} accessibilityRole="button">
        <Text style={styles.pillText} allowFontScaling={false}>
          去同意
        </Text>
      </Pressable>
    </View>
  );

  // A list not yet loaded, an empty one and one that is too short all give undefined here, and the
  // matching row is then left out. With one account, `first` is set and `second` is not.
  const first = accounts?.[0];
  const second = accounts?.[1];

  // The heading is outside the scroll view and stays in place. Its box adds the top inset to a bar
  // of 56, so an inset of 47 gives a height of 103 with the surface colour reaching behind the
  // status bar.
  return (
    <View style={styles.page}>
      <View style={{ height: insets.top + 56, backgroundColor: colors.surface }}>
        <ScreenHeading title="我" />
      </View>
      <ScrollView style={styles.page} testID="mine_scroll">
        {_buildHeadView()}
        {consent === 'browsing' ? _buildBrowseOnlyView() : null}
        <View style={{ height: h(30) }} />
        {_buileRecordView()}
        <View style={{ height: h(30) }} />
        {first ? (
          <SimpleItemView
            title={first.name}
            icon="images/ic_finance.png"
            value={first.sub_title}
            onPress={() => _officialAccount(first)}
          />
        ) : null}
        {second ? (
          <SimpleItemView
            title={second.name}
            icon="images/ic_learn.png"
            value={second.sub_title}
            onPress={() => _officialAccount(second)}
          />
        ) : null}
        <SimpleItemView
          title="KelpraAPP"
          icon="images/ic_app.png"
          value={installed ? '启动' : '下载'}
          onPress={installed ? _openKLP : () => void _share()}
        />
        {binding ? (
          <SimpleItemView title={binding.title} icon="images/ic_app.png" value={binding.value} onPress={_bindMobile} />
        ) : null}
        <SimpleItemView title="设置" icon="images/ic_settings.png" value="" onPress={_settings} />
      </ScrollView>
    </View>
  );
}

/**
 * Built from the theme's colours, so no colour should be fixed outside it. The pill takes its
 * height and radius from `w` as well as its width: w(15) is half of w(30), which keeps the ends
 * round as the screen width changes.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    head: { flexDirection: 'row', alignItems: 'center' },
    nickname: { flex: 1, fontWeight: '700', color: colors.textContent, fontSize: sp(ThemeDimens.textSubTitle) },
    pill: {
      width: w(72),
      height: w(30),
      borderRadius: w(15),
      backgroundColor: colors.fillRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillText: { color: colors.textWhite, fontSize: sp(ThemeDimens.textTip) },
    browseOnly: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      borderRadius: 8,
      backgroundColor: colors.colorBackground,
    },
    browseOnlyTexts: { flex: 1, marginRight: 8 },
    browseOnlyTitle: { fontWeight: '700', color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
    browseOnlyText: { marginTop: 4, color: colors.textTip, fontSize: sp(ThemeDimens.textTip) },
    agreePill: {
      paddingHorizontal: 12,
      height: w(30),
      borderRadius: w(15),
      backgroundColor: colors.fillRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    records: { flexDirection: 'row' },
    recordItem: { flex: 1, alignItems: 'center' },
    recordLabel: { color: colors.textContent, fontSize: sp(ThemeDimens.textTip) },
  }),
);
