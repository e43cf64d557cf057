/*
 * Shows the feedback form and sends it in one or two requests. Typed text lives in a ref and the
 * picked picture in state, as the path of its compressed copy. `_submit` reads both: without a
 * picture it goes straight to `_suggest`, otherwise `_uploadFile` runs first and hands the
 * returned address on to `_suggest`. A failed step stops the chain and leaves the page open, so
 * text and picture are still there. Picks run asynchronously beside this, and a counter decides
 * whose result may still be shown.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type PickImageResponse } from '@/data/article_data';
import { useUserModel } from '@/data/model/user_model_provider';
import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { Images } from '@/images';
import { type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { ImageCompressUtil } from '@/utils/image_compress_util';
import { errorMessage, Logger } from '@/utils/logger';
import { CustomButton } from '@/widget/input/custom_button';
import { ImagePickerWidget } from '@/widget/image/image_picker_widget';
import { ITextField } from '@/widget/input/i_text_field';
import { RadiusImageView } from '@/widget/image/radius_image_view';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/**
 * The prop is optional because the page takes its navigation from context; it can be rendered with
 * no props at all.
 */
export type SuggestPageProps = Partial<Pick<MainScreenProps<'SuggestPage'>, 'navigation'>>;

/**
 * Feedback: a text and at most one picture. With a picture, the picture is uploaded first and
 * its stored address goes with the text; a failure keeps both for another try.
 */
export function SuggestPage(_props: SuggestPageProps) {
  const styles = useStyles();
  // Reading the context directly gives `undefined` outside a navigator, where `useNavigation`
  // would throw. That is why `_suggest` tests it before popping.
  const navigation = useContext(NavigationContext);
  const userModel = useUserModel();
  const { run } = useApiAction();
  // Path of the compressed local file, not of the picked original; `undefined` means no picture
  // and selects the route without an upload.
  const [image, setImage] = useState<string | undefined>(undefined);
  // A ref, so typing does not re-render the page. It stays `undefined` until the first change,
  // which `_submit` treats like an empty text.
  const text = useRef<string | undefined>(undefined);
  // A pick still on its way when a newer one starts is dropped.
  const pickGeneration = useRef(0);

  // Each pick takes the next number before its first wait and may touch the page only while that
  // number is still current. If pick 1 is still compressing when pick 2 starts, the counter is 2,
  // so pick 1 ends without a picture or a toast. A newer pick that turns out empty supersedes the
  // older one as well.
  const _takeImage = async (pick: Promise<PickImageResponse>) => {
    const mine = ++pickGeneration.current;
    const answer = await pick;
    const path = answer.paths?.[0];
    // An answer without a path leaves the picture already attached as it is; only a successful
    // pick or `_deletePhoto` changes it.
    if (!path) return;
    let file: string;
    try {
      file = await ImageCompressUtil.imageCompressAndGetFile(path);
    } catch (e) {
      // A picture that cannot be re-encoded would leave with its metadata: it is not attached.
      Logger.warn('compressing the picture failed', errorMessage(e));
      if (mine === pickGeneration.current) CommonUtils.toast('图片处理失败，请换一张试试');
      return;
    }
    if (mine === pickGeneration.current) setImage(file);
  };

  const _getImageByGallery = () => _takeImage(ImagePickerWidget.getInstance().pickFromGallery(1));
  const _getImageByCamera = () => _takeImage(ImagePickerWidget.getInstance().pickFromCamera());

  const _showPickPhotoPopup = async () => {
    // The sheet answers with the label that was tapped, so the two labels here must match the
    // comparisons below. Another answer, such as the one for a cancelled sheet, changes nothing.
    const choice = await CommonUtils.buildPhotoActionSheet('选择图片', ['相册', '拍照']);
    if (choice === '相册') await _getImageByGallery();
    else if (choice === '拍照') await _getImageByCamera();
  };

  const _deletePhoto = () => {
    // Raising the counter also discards a pick still being compressed; otherwise that picture
    // would appear after the user had removed the old one.
    pickGeneration.current++;
    setImage(undefined);
  };

  // Final step of both routes. Without a picture `thumb` stays `undefined`, and a missing or null
  // user id becomes `undefined` too, so a logged-out user can still send.
  const _suggest = async (content: string, thumb?: string) => {
    const result = await run(Api.storeSuggestion({ user_id: userModel.user?.userid ?? undefined, content, thumb }), {
      loadingText: '提交中...',
      toastSuccess: false,
    });
    // Returning here keeps the page mounted, and with it the text ref and the picture for another
    // try. The error message is not shown from here, since `run` takes care of it.
    if (!result || result.kind === 'error') return;
    CommonUtils.toast('非常感谢您的反馈');
    if (navigation) CommonUi.pop(navigation);
  };

  // The returned address is passed on but not stored. If the upload succeeds and the submission
  // then fails, the next press uploads the same file again.
  const _uploadFile = async (content: string, file: string) => {
    const result = await run(Api.uploadImg({ path: file }), { loadingText: '提交中...', toastSuccess: false });
    if (!result || result.kind === 'error') return;
    await _suggest(content, result.kind === 'ok' ? result.value : '');
  };

  const _submit = () => {
    const content = text.current;
    // Only a missing or empty text is refused. Blanks pass and are sent unchanged.
    if (content === undefined || content === '') {
      CommonUtils.toast('请先填入问题或建议');
      return;
    }
    // The promises are deliberately not awaited, as the button's handler has no use for their
    // result.
    if (image === undefined) void _suggest(content);
    else void _uploadFile(content, image);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="意见反馈" brightness="light" />
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: w(24) }}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.label} allowFontScaling={false}>
          请详细描述您的问题和建议
        </Text>
        <View style={{ height: h(24) }} />
        <View style={styles.box}>
          <ITextField hintText="请输入您的问题和建议" maxLines={8} fieldCallBack={(t) => (text.current = t)} />
        </View>
        <View style={{ height: h(40) }} />
        <Text style={styles.label} allowFontScaling={false}>
          如有需要，可添加相关的截图和照片
        </Text>
        <View style={{ height: h(5) }} />
        <View style={styles.pictures}>
          <Pressable
            style={[styles.add, { marginTop: w(20) }]}
            onPress={() => void _showPickPhotoPopup()}
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            testID="suggest_add_photo"
          >
            <Image
              source={Images['images/ic_add_photo.png']}
              style={{ width: w(28), height: w(28) }}
              resizeMode="contain"
            />
          </Pressable>
          <View style={{ width: w(8) }} />
          {image !== undefined ? (
            // level with the add tile; the remove control a full touch target on the picture's corner
            <View style={[styles.picture, { marginTop: w(20) }]} testID="suggest_picture">
              <RadiusImageView
                localImage={{ uri: image }}
                width={w(100)}
                height={w(100)}
                radius={4}
                placeholderImage="images/ic_thumb_default.png"
              />
              <Pressable
                style={styles.remove}
                onPress={_deletePhoto}
                accessibilityRole="button"
                accessibilityLabel="删除图片"
                testID="suggest_delete_photo"
              >
                <View style={styles.removeMark}>
                  <Image
                    source={Images['images/ic_cancel.png']}
                    style={styles.removeIcon}
                    tintColor={FixedColors.white}
                    resizeMode="contain"
                  />
                </View>
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={{ height: h(30) }} />
        <CustomButton text="提交" onPress={_submit} />
      </ScrollView>
    </View>
  );
}

/**
 * `add` and `picture` share the size `w(100)` and receive the same top margin inline, which keeps
 * them level in the row. The remove control is a fixed 44 by 44, not scaled with `w`, so its touch
 * target does not shrink on a narrow screen. What is seen of it is smaller: a 24-wide circle
 * (radius 12) held 4 from the top right corner by the padding, with a 10-wide icon centred in it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    label: { fontWeight: '700', color: colors.textContent, fontSize: sp(ThemeDimens.textContent), textAlign: 'left' },
    box: { backgroundColor: colors.colorBackground, borderWidth: 1, borderColor: colors.divider, borderRadius: w(4) },
    pictures: { flexDirection: 'row', alignItems: 'flex-end' },
    picture: { width: w(100), height: w(100) },
    remove: {
      position: 'absolute',
      top: 0,
      right: 0,
      width: 44,
      height: 44,
      alignItems: 'flex-end',
      justifyContent: 'flex-start',
      padding: 4,
    },
    removeMark: {
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: FixedColors.scrim,
      borderWidth: 1,
      borderColor: FixedColors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    removeIcon: { width: 10, height: 10 },
    add: {
      width: w(100),
      height: w(100),
      backgroundColor: colors.colorBackground,
      borderWidth: 1,
      borderColor: colors.divider,
      borderRadius: w(4),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
