/*
 * Draws the login screen and turns a successful sign-in into a stored session. The forms and the
 * WeChat helper hand their input to small callbacks that build an API call for `_login`, which
 * sends it, checks the answer, calls `_saveUserInfo` and closes the page. `index` selects the form
 * on show, and going back may step through the forms before it leaves. The agreement tick is held
 * as state for drawing and as a ref for callbacks; `_guard` reads the ref and reaches the forms
 * through context.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { Config } from '@/constant/config';
import { parseJson } from '@/data/json';
import { UserInfo } from '@/data/user_data';
import { Api, type ApiCall, send, withPayloadText } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { Images } from '@/images';
import { AliPushManager } from '@/manager/ali_push_manager';
import { ConsentGate } from '@/manager/consent_gate';
import { useBaseWidget } from '@/page/base';
import { type RootScreenProps } from '@/constant/route_types';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { HEADING } from '@/widget/screen_heading';
import { touchArea } from '@/widget/touch_area';
import { CommonUtils } from '@/utils/common';
import { errorMessage, Logger } from '@/utils/logger';
import { RegExpUtil } from '@/utils/reg_exp_util';
import { SpUtil } from '@/utils/sp_util';
import { ThirdLoginHelper, weChatLoginAvailable } from '@/manager/third_login_helper';
import { askLoginAgreement } from '@/widget/dialog/policy_dialog';

import { Agreement } from './login_agreement';
import { AgreementGuard, MsgLoginForm, PwdLoginForm, RegisterForm } from './login_forms';
import { statusBarStyle } from '@/theme/theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

/** A login answer carries a user record: a JSON object with a login token. */
function isUserRecord(text: string): boolean {
  const json = parseJson(text);
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out before the cast.
  // `{"token":"a1"}` passes; `{"token":""}`, `{"token":5}` and `[]` do not.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const token = (json as Record<string, unknown>).token;
  return typeof token === 'string' && token !== '';
}

/** Reports the push device id for the user just logged in (only with consent); its answer is not looked at. */
async function _updateDeviceInfo(): Promise<void> {
  // The consent test comes before the push manager is even asked for, so without consent no device
  // id is read here.
  if (!ConsentGate.granted) return;
  try {
    const manager = await AliPushManager.getInstance();
    const deviceId = await manager.getDeviceID();
    await send(Api.updateDiviceInfo({ device_id: deviceId }));
  } catch (e) {
    // A failure ends in the log: the caller does not await this function, so a throw would become
    // an unhandled rejection, and the login itself does not depend on the report.
    Logger.warn('device id report failed', errorMessage(e));
  }
}

/**
 * Keeps a new session: the server's user text is stored unchanged, the session model takes the
 * decoded record as a token change (listeners refresh, the push account is bound), and the push
 * device id is reported.
 */
export function _saveUserInfo(text: string): void {
  // Not awaited, so the session model is updated without waiting for storage. With no current
  // `SpUtil` the write is skipped and the rest still runs.
  void SpUtil.current?.putString(Config.SP_USER_INFO, text);
  // The text is not validated here; `_login` runs `isUserRecord` on it first, and any other caller
  // has to do the same.
  Application.userModel.setUserInfo(UserInfo.fromJson(parseJson(text)), { tokenChange: true });
  void _updateDeviceInfo();
}

/**
 * The one way to a session: SMS-code login (form 0), password login (form 1) and password
 * setting (form 2), a WeChat login and the agreement line. `pageType` picks the first form, the
 * title of form 2 and where back goes.
 */
export function LoginPage({ navigation, route }: RootScreenProps<'LoginPage'>) {
  const { colors, dark } = useAppTheme();
  const styles = useStyles();
  const pageType = route.params?.pageType ?? 0;
  // Any value other than 1 or 2 opens form 0.
  const [index, setIndex] = useState(pageType === 1 || pageType === 2 ? pageType : 0);
  const { run } = useApiAction();
  const { statusBarHeight } = useBaseWidget();
  // Tells the `beforeRemove` listener that the page itself decided to leave, so that removal is
  // let through.
  const closing = useRef(false);
  const helper = useRef<ThirdLoginHelper | null>(null);
  // The WeChat button only where a WeChat login can work (its SDK in the binary, WeChat installed).
  const [weChat, setWeChat] = useState(false);
  useEffect(() => {
    // The availability check may answer after the page is gone; the cleanup clears this flag so
    // that no state is set then.
    let live = true;
    void weChatLoginAvailable().then((yes) => {
      if (live) setWeChat(yes);
    });
    return () => {
      live = false;
    };
  }, []);
  // Unticked on every opening; nothing is sent before it is ticked.
  const [agreed, setAgreed] = useState(false);
  // Mirrors `agreed` so that `_guard` can read the current tick without depending on the state,
  // which keeps the context value the same across ticks.
  const agreedRef = useRef(false);
  const asking = useRef(false);
  const _setAgreed = useCallback((value: boolean) => {
    agreedRef.current = value;
    setAgreed(value);
  }, []);

  /** Runs `action` when the box is ticked; otherwise the reminder, whose 同意并继续 ticks it and goes on. */
  const _guard = useCallback(
    (action: () => void) => {
      // Reads the ref, so an action started right after ticking sees the new value even before the
      // next render.
      if (agreedRef.current) {
        action();
        return;
      }
      // While the reminder is open a further tap is dropped, not queued: its action does not run
      // once the user agrees.
      if (asking.current) return;
      asking.current = true;
      void askLoginAgreement().then((ok) => {
        // Cleared before the answer is looked at, so a user who declined is asked again on the
        // next tap.
        asking.current = false;
        if (!ok) return;
        _setAgreed(true);
        action();
      });
    },
    [_setAgreed],
  );

  const close = useCallback(() => {
    // Must be set before the pop. Otherwise the listener would cancel the resulting GO_BACK or POP
    // and call `_back`, which would end up here again.
    closing.current = true;
    CommonUtils.pop(navigation);
  }, [navigation]);

  // Holds the current form for `_back`, so that switching forms does not rebuild the callback and
  // register the navigation listener anew.
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);

  const _back = useCallback(() => {
    const i = shown.current;
    // The form the page opened with is the exit. Opened with 0, back from form 2 goes 2, 1, 0 and
    // then closes; opened with 1 it goes 2, 1 and closes; opened with 2 it closes at once.
    if (i === pageType) close();
    else if (i === 2) setIndex(1);
    else if (i === 1) setIndex(0);
    else close();
  }, [pageType, close]);

  // System back (and the browser's) runs the page's own back rules instead of closing it.
  useEffect(() => {
    // With a native stack a swipe can remove the screen before JavaScript is able to cancel it, so
    // the gesture is turned off.
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      // Only plain back actions are held up. Others, such as a reset or a pop to the top, remove
      // the page without the form-by-form steps.
      if (closing.current || (type !== 'GO_BACK' && type !== 'POP')) return;
      e.preventDefault();
      _back();
    });
  }, [navigation, _back]);

  // The ref is read when the cleanup runs, so it is the helper of the latest tap that gets
  // disposed.
  useEffect(() => () => helper.current?.dispose(), []);

  const _login = useCallback(
    async (c: ApiCall<UserInfo>, loadingText: string) => {
      // `withPayloadText` makes the payload's text available as `r.value.text`, which
      // `_saveUserInfo` needs in order to store it unchanged.
      const r = await run(withPayloadText(c), { loadingText });
      // Without a usable result the page stays open on the same form, and the user can try again.
      if (r === undefined || r.kind === 'error') return;
      // A success without a payload, or with one lacking a token, cannot become a session, so it
      // is treated as a failed login.
      if (r.kind === 'empty' || !isUserRecord(r.value.text)) {
        CommonUtils.toast('登录失败，请稍后重试');
        return;
      }
      _saveUserInfo(r.value.text);
      close();
    },
    [run, close],
  );

  // Checks run in order and the first failure toasts and stops. The code is tested for length
  // alone: 12345 is refused, 123456 goes on.
  const _loginByMsg = (mobile: string, code: string) => {
    if (!RegExpUtil.isMobileNumber(mobile)) return CommonUtils.toast('请输入正确的手机号');
    if (code.length !== 6) return CommonUtils.toast('请输入6位验证码');
    void _login(Api.loginMobile({ mobile, code }), '登录中...');
  };

  // The mobile number travels as `name`. The password only has to be non-empty here.
  const _loginByPwd = (mobile: string, password: string) => {
    if (!RegExpUtil.isMobileNumber(mobile)) return CommonUtils.toast('请输入正确的手机号');
    if (password === '') return CommonUtils.toast('请输入密码');
    void _login(Api.loginUser({ name: mobile, pwd: password }), '登录中...');
  };

  // Serves form 2 under both of its titles. It ends in `_login` like the others, so setting a
  // password also needs a user record in the answer and starts a session.
  const _register = (mobile: string, code: string, password: string, confirmation: string) => {
    if (!RegExpUtil.isMobileNumber(mobile)) return CommonUtils.toast('请输入正确的手机号');
    if (code.length !== 6) return CommonUtils.toast('请输入6位验证码');
    if (password === '') return CommonUtils.toast('请输入密码');
    if (confirmation === '') return CommonUtils.toast('请再次输入密码');
    // Compared last, so the mismatch message appears only when both fields are filled.
    if (confirmation !== password) return CommonUtils.toast('两次输入的密码不一致');
    void _login(Api.register({ mobile, code, password, password_confirm: confirmation }), '加载中...');
  };

  const _loginByWXCode = (code: string) => void _login(Api.appWechatLogin({ code }), '登录中...');

  const _loginByWX = () => {
    // a new attempt per tap; an earlier one that never got its answer stops listening
    helper.current?.dispose();
    // Kept in the ref so that the next tap or the unmount can dispose it.
    helper.current = new ThirdLoginHelper(_loginByWXCode);
    helper.current.login();
  };

  const isForm2 = index === 2;
  // Form 2 reads 修改密码 only when the page was opened on it; reached from another form it reads
  // 忘记密码.
  const title = isForm2 ? (pageType === 2 ? '修改密码' : '忘记密码') : '登录/注册';
  // One form is mounted at a time; switching `index` unmounts the previous one.
  const form =
    index === 0 ? (
      <MsgLoginForm key={0} pageCallBack={setIndex} loginCallBack={_loginByMsg} />
    ) : index === 1 ? (
      <PwdLoginForm key={1} pageCallBack={setIndex} loginCallBack={_loginByPwd} />
    ) : (
      <RegisterForm key={2} pageCallBack={setIndex} registerCallBack={_register} />
    );

  return (
    <View style={styles.page}>
      <StatusBar style={statusBarStyle(dark)} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: 50 + statusBarHeight, paddingBottom: w(50) }}
      >
        <Pressable
          testID="login_back"
          accessibilityRole="button"
          accessibilityLabel={isForm2 ? '返回' : '关闭'}
          onPress={_back}
          style={styles.backButton}
        >
          <Image
            source={isForm2 ? Images['images/ic_back.png'] : Images['images/ic_cancel.png']}
            // drawn in the text colour, so it shows at night too
            style={{ width: w(16), height: w(16), tintColor: colors.textContent }}
            resizeMode="contain"
            testID={isForm2 ? 'images/ic_back.png' : 'images/ic_cancel.png'}
          />
        </Pressable>
        <View style={[styles.indent, { paddingHorizontal: w(16) }]}>
          <Text allowFontScaling={false} {...HEADING} style={[styles.title, { fontSize: sp(ThemeDimens.textTitle) }]}>
            {title}
          </Text>
          <View style={styles.formBox}>
            <AgreementGuard.Provider value={_guard}>{form}</AgreementGuard.Provider>
          </View>
          {isForm2 ? (
            <View style={styles.form2Gap} />
          ) : !weChat ? (
            <View style={styles.noWeChatGap} />
          ) : (
            <>
              <View style={styles.recommend}>
                <View style={styles.line} />
                <Text
                  allowFontScaling={false}
                  style={[styles.recommendText, { fontSize: sp(ThemeDimens.textSubContent) }]}
                >
                  推荐使用登录
                </Text>
                <View style={styles.line} />
              </View>
              <Pressable
                testID="wx_login"
                accessibilityRole="button"
                accessibilityLabel="微信登录"
                onPress={() => _guard(_loginByWX)}
                style={[styles.wx, styles.wxTouch]}
              >
                <Image
                  source={Images['images/ic_wx_login.png']}
                  style={{ width: w(30), height: w(30) }}
                  resizeMode="contain"
                />
              </Pressable>
            </>
          )}
          <Agreement navigation={navigation} agreed={agreed} onToggle={() => _setAgreed(!agreedRef.current)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The two gap styles leave 50 between the form and the agreement line when the WeChat block is not
 * drawn; the block brings its own top margin of 100.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    backButton: { alignSelf: 'flex-start', ...touchArea(16) },
    indent: {},
    title: { marginTop: 50, fontWeight: '700', color: colors.textContent, textAlign: 'left' },
    formBox: { marginTop: 30 },
    form2Gap: { width: 1, height: 50 },
    noWeChatGap: { width: 1, height: 50 },
    recommend: { marginTop: 100, flexDirection: 'row', alignItems: 'center' },
    line: { width: 85, height: 1, backgroundColor: colors.divider },
    recommendText: { flex: 1, textAlign: 'center', color: colors.textTip },
    wx: { marginTop: 24, alignSelf: 'center' },
    wxTouch: touchArea(w(30)),
  }),
);
