/*
 * Lets the logged-in user change the details kept in the session model. Avatar and sex are edited
 * from here through an action sheet: the choice goes to the service first and is written to
 * Application.userModel only after an answer that is not an error, so the screen, which draws from
 * useUserModel, does not run ahead of the service. A new avatar takes the longer path of picking,
 * compressing, uploading and then saving the returned address, under one loading dialog and one
 * in-progress flag. The nickname is left to a page of its own.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/application';
import { useUserModel } from '@/data/model/user_model_provider';
import { Api, send } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { useBaseWidget } from '@/page/base';
import { type MainScreenProps } from '@/constant/route_types';
import { h, w } from '@/theme/screen_util';
import { CommonUtils } from '@/utils/common';
import { ImageCompressUtil } from '@/utils/image_compress_util';
import { errorMessage, Logger } from '@/utils/logger';
import { ImagePickerWidget } from '@/widget/image/image_picker_widget';
import { RadiusImageView } from '@/widget/image/radius_image_view';
import { SimpleItemView } from '@/widget/simple_item_view';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/** The sex code of a sheet choice; undefined for a cancel. */
export function sexCodeOf(choice: string): '1' | '2' | undefined {
  // These labels must match the sheet options in _updateSex exactly: '男' gives '1' and '女' gives
  // '2', while any other string falls through to undefined and nothing is sent.
  if (choice === '男') return '1';
  if (choice === '女') return '2';
  return undefined;
}

function Divider() {
  const styles = useStyles();
  return (
    <View style={[styles.dividerBox, { paddingHorizontal: w(16) }]}>
      <View style={styles.divider} />
    </View>
  );
}

/** Avatar, nickname and sex of the logged-in user; follows the session model as it changes. */
export function UserInfoPage({ navigation }: MainScreenProps<'UserInfoPage'>) {
  const styles = useStyles();
  const model = useUserModel();
  const user = model.user;
  const { showLoadingDialog, hideLoadingDialog } = useBaseWidget();
  const { run } = useApiAction();
  // Held in a ref so the check and the set in _uploadFile take effect at once, without waiting for
  // a render; a second pick made during an upload is dropped.
  const uploading = useRef(false);

  const _updateAvater = async (address: string): Promise<void> => {
    const r = await send(Api.editUserInfo({ avatar: address }));
    // Closes the dialog that _uploadFile opened; this step ends the chain, so it hides it for both
    // outcomes before the toast.
    hideLoadingDialog();
    if (r.kind === 'error') return CommonUtils.toast(r.msg);
    CommonUtils.toast('修改成功');
    // The service's own address wins when it sends one back; an answer without a usable avatar
    // falls back to the address just uploaded.
    Application.userModel.updateAvater(r.kind === 'ok' && r.value.avatar !== '' ? r.value.avatar : address);
  };

  const _uploadFile = async (path: string | undefined): Promise<void> => {
    // No picked path, or an upload already running, ends here before the flag and dialog are
    // touched, so the running upload keeps both.
    if (path === undefined || path === '' || uploading.current) return;
    uploading.current = true;
    showLoadingDialog('提交中...');
    try {
      let compressed: string;
      try {
        compressed = await ImageCompressUtil.imageCompressAndGetFile(path);
      } catch (e) {
        Logger.warn('avatar compression failed', errorMessage(e));
        hideLoadingDialog();
        return CommonUtils.toast('图片处理失败，请换一张试试');
      }
      const uploaded = await send(Api.uploadImg({ path: compressed }));
      if (uploaded.kind !== 'ok' || uploaded.value === '') {
        hideLoadingDialog();
        return CommonUtils.toast(uploaded.kind === 'error' ? uploaded.msg : '上传失败，请稍后重试');
      }
      await _updateAvater(uploaded.value);
    } finally {
      // Runs on the early returns above too; without it one failed upload would block every later
      // pick while the page stays mounted.
      uploading.current = false;
    }
  };

  const _getImageByGallery = async () => {
    const r = await ImagePickerWidget.getInstance().pickFromGallery(1);
    await _uploadFile(r.paths?.[0]);
  };

  const _getImageByCamera = async () => {
    const r = await ImagePickerWidget.getInstance().pickFromCamera();
    await _uploadFile(r.paths?.[0]);
  };

  const _showPickPhotoPopup = async () => {
    const choice = await CommonUtils.buildPhotoActionSheet('选择图片', ['相册', '拍照']);
    if (choice === '相册') await _getImageByGallery();
    else if (choice === '拍照') await _getImageByCamera();
  };

  const _updateNickName = () => CommonUtils.push(navigation, 'UpdateNickNamePage');

  const _updateSex = async () => {
    const sex = sexCodeOf(await CommonUtils.buildPhotoActionSheet('选择性别', ['男', '女']));
    if (sex === undefined) return;
    const r = await run(Api.editUserInfo({ sex }), { loadingText: '提交中...', toastSuccess: false });
    if (r === undefined || r.kind === 'error') return;
    CommonUtils.toast('修改成功');
    // Without a sex in the answer, the code just sent is stored: after choosing '女', that is '2'.
    Application.userModel.updateSex(r.kind === 'ok' && r.value.sex !== '' ? r.value.sex : sex);
  };

  const band = <View style={{ height: h(10) }} />;

  return (
    <View style={styles.page}>
      <TitleBar title="个人信息" />
      {band}
      <SimpleItemView
        title="头像"
        onPress={() => void _showPickPhotoPopup()}
        trailing={
          <RadiusImageView
            imageUrl={user?.avatar ?? ''}
            width={40}
            height={40}
            radius={20}
            borderWidth={2}
            borderColor={FixedColors.avatarEdge}
            placeholderImage="images/ic_un_login.png"
          />
        }
      />
      <Divider />
      <SimpleItemView title="昵称" value={user?.nickname ?? ''} onPress={_updateNickName} />
      <Divider />
      <SimpleItemView title="性别" value={model.getSexText()} onPress={() => void _updateSex()} />
      {band}
      {user !== null && !user.isWXBind() ? <SimpleItemView title="绑定微信" value="" /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.colorBackground },
    dividerBox: { backgroundColor: colors.surface },
    divider: { height: 1, backgroundColor: colors.divider },
  }),
);
