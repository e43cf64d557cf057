/*
 * Shows the form that binds a mobile number to the current user and sends it with the SMS code.
 * The inputs write into refs, which both the code request and the submit handler read. A submit
 * passes the local checks, then the server call, and only then changes the stored user and leaves
 * the page.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/application';
import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { type MainScreenProps } from '@/constant/route_types';
import { h, w } from '@/theme/screen_util';
import { CommonUtils } from '@/utils/common';
import { RegExpUtil } from '@/utils/reg_exp_util';
import { CustomButton } from '@/widget/input/custom_button';
import { TitleBar } from '@/widget/title_bar';
import { ValidataInputWidget, type ValidataInputWidgetState } from '@/widget/input/validata_input_widget';
import { makeStyles } from '@/theme/theme_context';

import { MobileField } from './login_forms';
import { useSmsCodeRequest } from './sms_code';

/** Attaches a mobile number, verified by an SMS code, to the logged-in account. */
export function BindMobilePage({ navigation }: MainScreenProps<'BindMobilePage'>) {
  const styles = useStyles();
  // Refs let the handlers read the latest text without a render at each keystroke.
  const mobile = useRef('');
  const code = useRef('');
  const codeRow = useRef<ValidataInputWidgetState>(null);
  const sendCode = useSmsCodeRequest(codeRow, '加载中...');
  const { run } = useApiAction();

  const _getValidata = () => void sendCode(mobile.current);

  const _bindMobile = async () => {
    // The number is read once, before the request: if the field is edited while the call runs,
    // updateMobile still stores the number that was sent.
    const number = mobile.current;
    if (!RegExpUtil.isMobileNumber(number)) return CommonUtils.toast('请输入正确的手机号');
    if (code.current.length !== 6) return CommonUtils.toast('请输入6位验证码');
    const user = Application.userModel.user;
    // The request needs the user's userid and isfrom, so without a user it stops here.
    if (user === null) return CommonUtils.toast('请重新登录');
    const r = await run(
      Api.bindMobile({ mobile: number, code: code.current, user_id: user.userid, isfrom: user.isfrom }),
      {
        loadingText: '加载中...',
      },
    );
    // Without a successful result the page stays open and the stored mobile number is unchanged,
    // so the user can try again.
    if (r === undefined || r.kind === 'error') return;
    Application.userModel.updateMobile(number);
    CommonUtils.pop(navigation);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="绑定手机号" />
      <View style={{ paddingHorizontal: w(30), marginTop: 30 }}>
        <MobileField onText={(t) => (mobile.current = t)} />
        <View style={styles.gap20} />
        <ValidataInputWidget ref={codeRow} validataCallBack={_getValidata} textCallBack={(t) => (code.current = t)} />
        <View style={{ height: h(30) }} />
        <CustomButton text="绑定手机号" onPress={() => void _bindMobile()} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    gap20: { height: 20 },
  }),
);
