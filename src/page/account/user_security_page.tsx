/*
 * Lists the account security rows, which open another page or show a value from the session user;
 * nothing is changed on this page itself.
 */
import { StyleSheet, View } from 'react-native';

import { useUserModel } from '@/data/model/user_model_provider';
import { type MainScreenProps } from '@/constant/route_types';
import { h } from '@/theme/screen_util';
import { CommonUtils } from '@/utils/common';
import { SimpleItemView } from '@/widget/simple_item_view';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';

/** "账号与安全": changing the password (the login page's password form), the bound WeChat, and 注销账号. */
export function UserSecurityPage({ navigation }: MainScreenProps<'UserSecurityPage'>) {
  const styles = useStyles();
  // Can be null: the WeChat row then shows an empty value and the row for closing the account is
  // not drawn.
  const user = useUserModel().user;
  // Reuses LoginPage, whose pageType param selects the form; 2 must keep meaning the password form
  // there, or this row opens the wrong one.
  const _updatePwd = () => CommonUtils.push(navigation, 'LoginPage', { pageType: 2 });
  const _cancelAccount = () => CommonUtils.push(navigation, 'CancelAccountPage', undefined);
  // binding a WeChat account from here is not offered yet
  const _bindWX = () => undefined;

  return (
    <View style={styles.page}>
      <TitleBar title="账号与安全" />
      <View style={{ height: h(10) }} />
      <SimpleItemView title="修改密码" value="" onPress={_updatePwd} />
      <View style={{ height: h(10) }} />
      <SimpleItemView title="绑定微信" value={user?.wechat_nickname ?? ''} onPress={_bindWX} />
      <View style={{ height: h(10) }} />
      {user !== null ? <SimpleItemView title="注销账号" value="" onPress={_cancelAccount} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.colorBackground },
  }),
);
