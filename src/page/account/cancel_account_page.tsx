/*
 * Renders the account-cancellation page and drives its single request. Typed text lands in refs,
 * so typing does not re-render the page. The button checks the text for the chosen proof and opens
 * a confirmation dialog, and only the dialog's confirm callback starts the request. A result that
 * is neither undefined nor an error leads to leaving the page, logging out and a closing dialog,
 * in that order. The exported texts supply both the page body and the dialogs.
 */
import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { useUserModel } from '@/data/model/user_model_provider';
import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { RegExpUtil } from '@/utils/reg_exp_util';
import { CustomButton } from '@/widget/input/custom_button';
import { ValidataInputWidget, type ValidataInputWidgetState } from '@/widget/input/validata_input_widget';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';

import { FormField } from './login_forms';
import { useSmsCodeRequest } from './sms_code';

/** What the page says is deleted, and when. */
export const CANCEL_ACCOUNT_DELETED = [
  '账号信息：手机号、昵称、头像、性别和绑定的微信',
  '你的收藏、浏览记录、评论和点赞',
  '推送消息与本账号的绑定',
];
/**
 * Has no full stop of its own, because the note on the page and the final dialog both embed it in
 * a longer sentence and add one.
 */
export const CANCEL_ACCOUNT_DONE = '我们将在15个工作日内完成注销';
export const CANCEL_ACCOUNT_CONFIRM = '注销后，账号及以上数据将被删除且无法恢复。确定申请注销账号吗？';

/** 138****5678 */
function masked(mobile: string): string {
  // The slices overlap below seven characters: '12345' would give '123****2345'. An empty string
  // gives just the asterisks.
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/**
 * "注销账号": says what is deleted and when, asks for the SMS code of the bound mobile (or the
 * password, always for an account without a mobile) and a confirmation, then sends the request as
 * a feedback the service tells apart, logs out and goes back to the main tabs.
 */
export function CancelAccountPage({ navigation }: MainScreenProps<'CancelAccountPage'>) {
  const styles = useStyles();
  const user = useUserModel().user;
  // Null stands both for no user and for a number that fails the mobile check. Either way the
  // switch to the SMS code is not offered.
  const mobile = user !== null && RegExpUtil.isMobileNumber(user.mobile) ? user.mobile : null;
  // The initial value counts only on the first render, so a later change of mobile does not switch
  // the form by itself.
  const [byPassword, setByPassword] = useState(mobile === null);
  const code = useRef('');
  const password = useRef('');
  const codeRow = useRef<ValidataInputWidgetState>(null);
  const sendCode = useSmsCodeRequest(codeRow, '加载中...');
  const { run } = useApiAction();
  // A ref rather than state, because it changes at once: a second call made before any re-render
  // already sees true and returns.
  const sending = useRef(false);

  // Takes the user from the model again instead of from the render, since the session may have
  // changed while the dialog was open.
  const _send = async () => {
    const current = Application.userModel.user;
    if (current === null || sending.current) return;
    sending.current = true;
    try {
      // Only the proof of the visible form is sent, even if text for the other one is still in its
      // ref.
      const proof = byPassword ? { pwd: password.current } : { code: code.current };
      const r = await run(Api.cancelAccount({ user_id: current.userid, ...proof }), {
        loadingText: '提交中...',
        toastSuccess: false,
      });
      // Either outcome keeps the page and the session as they are, so the user can try again.
      if (r === undefined || r.kind === 'error') return;
      // Leaving comes before the logout, so this page is already being removed when the user model
      // changes beneath it.
      navigation.dispatch(StackActions.popToTop());
      Application.userModel.logout();
      void CommonUtils.showAlertDialog(`注销申请已提交，${CANCEL_ACCOUNT_DONE}。`, undefined, '知道了');
    } finally {
      // Also reached by the early return above and by a throw. Without it, one failed request
      // would block every later try.
      sending.current = false;
    }
  };

  // Each failed check ends in a toast and no dialog. The code is checked for length only, the
  // password only for being non-empty.
  const _submit = () => {
    if (Application.userModel.user === null) return CommonUtils.toast('请先登录');
    if (byPassword && password.current === '') return CommonUtils.toast('请输入密码');
    if (!byPassword && code.current.length !== 6) return CommonUtils.toast('请输入6位验证码');
    void CommonUtils.showAlertDialog(CANCEL_ACCOUNT_CONFIRM, () => void _send(), '确定注销', { cancelText: '取消' });
  };

  const text = { fontSize: sp(ThemeDimens.textContent) };
  const tip = { fontSize: sp(ThemeDimens.textTip) };
  return (
    <View style={styles.page}>
      <TitleBar title="注销账号" />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(24), paddingVertical: h(20) }}
        keyboardShouldPersistTaps="handled"
      >
        <Text allowFontScaling={false} style={[styles.heading, text]}>
          注销后，以下内容将被永久删除，无法恢复：
        </Text>
        {CANCEL_ACCOUNT_DELETED.map((line) => (
          <Text key={line} allowFontScaling={false} style={[styles.line, text]}>
            {`· ${line}`}
          </Text>
        ))}
        <Text allowFontScaling={false} style={[styles.note, tip]}>
          {`提交申请后本机将退出登录，${CANCEL_ACCOUNT_DONE}。`}
        </Text>
        <View style={{ height: h(24) }} />
        {byPassword ? (
          <FormField
            hint="请输入登录密码"
            password
            onText={(t) => (password.current = t)}
            autofill="password"
            testID="cancel_password"
          />
        ) : (
          <>
            <Text allowFontScaling={false} style={[styles.note, tip]}>{`验证码将发送至 ${masked(mobile ?? '')}`}</Text>
            <ValidataInputWidget
              ref={codeRow}
              validataCallBack={() => void sendCode(mobile ?? '')}
              textCallBack={(t) => (code.current = t)}
            />
          </>
        )}
        {mobile !== null ? (
          <Pressable
            accessibilityRole="button"
            testID="cancel_switch"
            onPress={() => setByPassword(!byPassword)}
            hitSlop={8}
            style={styles.switch}
          >
            <Text allowFontScaling={false} style={[styles.link, tip]}>
              {byPassword ? '使用手机验证码验证' : '使用登录密码验证'}
            </Text>
          </Pressable>
        ) : (
          <Text allowFontScaling={false} style={[styles.note, tip]}>
            未绑定手机号的账号请使用登录密码验证。
          </Text>
        )}
        <View style={{ height: h(30) }} />
        <CustomButton text="申请注销" onPress={_submit} />
      </ScrollView>
    </View>
  );
}

/**
 * Font sizes are absent here: the component computes them with sp on each render and merges them
 * in as text and tip.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    heading: { color: colors.textContent, fontWeight: '700', marginBottom: 8 },
    line: { color: colors.textContent, lineHeight: 24 },
    note: { color: colors.textTip, marginTop: 12, lineHeight: 18 },
    switch: { alignSelf: 'flex-end', marginTop: 12 },
    link: { color: colors.textBlue },
  }),
);
