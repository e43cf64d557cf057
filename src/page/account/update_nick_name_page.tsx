/*
 * Shows a one-line field with the user's nickname and sends the edited text to the server. The
 * typed text lives in a ref that both the keyboard's submit and the button read through `_update`.
 * A successful answer is toasted and written to the session model, and then the page closes;
 * otherwise it stays open.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { CustomButton } from '@/widget/input/custom_button';
import { ITextField } from '@/widget/input/i_text_field';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';

/** The session takes the server's nickname; an answer without one means the nickname sent. */
function _updateUserInfo(answered: string, sent: string): void {
  // With 'Ann' sent, an answer of 'Anna' stores 'Anna' and an empty answer stores 'Ann'.
  Application.userModel.updateNickName(answered !== '' ? answered : sent);
}

/** Edits the nickname; the session model takes the server's answer. */
export function UpdateNickNamePage({ navigation }: MainScreenProps<'UpdateNickNamePage'>) {
  const styles = useStyles();
  // the nickname as the page opened; later changes of the session are not followed here
  const [initial] = useState(() => Application.userModel.user?.nickname ?? '');
  // A ref, so typing causes no render of this page.
  const nickname = useRef(initial);
  const { run } = useApiAction();

  const _update = async () => {
    const edited = nickname.current;
    // Tested before the unchanged case, so a user who had no nickname and typed none still gets
    // the hint.
    if (edited === '') return CommonUtils.toast('请输入用户昵称');
    if (edited === initial) return;
    // The success toast of `run` is switched off because the page shows its own below.
    const r = await run(Api.editUserInfo({ nickname: edited }), { loadingText: '提交中...', toastSuccess: false });
    if (r === undefined || r.kind === 'error') return;
    CommonUtils.toast('修改成功');
    // A success without a payload has no nickname to read, so '' is passed and the text sent is
    // used.
    _updateUserInfo(r.kind === 'ok' ? r.value.nickname : '', edited);
    CommonUtils.pop(navigation);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="修改昵称" />
      <View style={{ height: h(10) }} />
      <View style={[styles.strip, { paddingHorizontal: w(5) }]}>
        <ITextField
          fieldCallBack={(t) => (nickname.current = t)}
          hintText="请输入昵称"
          maxLines={1}
          text={initial}
          testID="nickname_input"
          onSubmit={() => void _update()}
        />
      </View>
      <View style={{ height: h(20) }} />
      <Text
        allowFontScaling={false}
        style={[styles.note, { fontSize: sp(ThemeDimens.textSubContent), paddingHorizontal: w(20) }]}
      >
        请输入8位以内的汉字/字母/数字
      </Text>
      <View style={{ height: h(30) }} />
      <CustomButton text="保存修改" onPress={() => void _update()} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.colorBackground },
    strip: { backgroundColor: colors.surface },
    note: { color: colors.textContent, textAlign: 'left' },
  }),
);
