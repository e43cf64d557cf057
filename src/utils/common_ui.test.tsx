import { StackActions } from '@react-navigation/native';

import { fakeArticle } from '@/test/factories';
import { AppTheme } from '@/theme/theme';
import { NightColors, SHEET_BLUE } from '@/theme/theme_colors';

import { CommonUtils } from './common';
import { actionSheetRef, CommonUi } from './common_ui';

test('push opens the named screen with its params; wrong names and params do not compile', () => {
  const dispatch = jest.fn();
  CommonUtils.push({ dispatch }, 'ArticleWebPage', { id: '1', url: 'https://pages.example/1.html' });
  CommonUtils.push({ dispatch }, 'Tabs');
  // Compared before the mistyped calls below: those errors exist only for the type checker, so at
  // run time the calls still dispatch and would add entries here.
  expect(dispatch.mock.calls).toEqual([
    [StackActions.push('ArticleWebPage', { id: '1', url: 'https://pages.example/1.html' })],
    [StackActions.push('Tabs', undefined)],
  ]);

  // @ts-expect-error the reader takes an id and an address, not a record
  CommonUtils.push({ dispatch }, 'ArticleWebPage', { article: fakeArticle() });
  // @ts-expect-error a screen that does not exist
  CommonUtils.push({ dispatch }, 'NoSuchPage');
  // @ts-expect-error the list screen needs its type
  CommonUtils.push({ dispatch }, 'ArticleListPage');
});

test('the photo sheet is drawn in the palette in force: the library look by day, the night colours at night', () => {
  const show = jest.fn();
  (actionSheetRef as { current: unknown }).current = { showActionSheetWithOptions: show, getContext: jest.fn() };
  try {
    void CommonUi.buildPhotoActionSheet('更换头像', ['拍照']);
    expect(show.mock.calls[0][0]).toMatchObject({ userInterfaceStyle: 'light', textStyle: { color: SHEET_BLUE } });
    expect(show.mock.calls[0][0].containerStyle).toBeUndefined();

    AppTheme.set({ nightMode: '开' });
    void CommonUi.buildPhotoActionSheet('更换头像', ['拍照']);
    expect(show.mock.calls[1][0]).toMatchObject({
      userInterfaceStyle: 'dark',
      containerStyle: { backgroundColor: NightColors.surface },
      separatorStyle: { backgroundColor: NightColors.divider },
      textStyle: { color: NightColors.textBlue },
      titleTextStyle: { color: NightColors.textTip },
    });
  } finally {
    AppTheme.set({ nightMode: '关' });
    (actionSheetRef as { current: unknown }).current = null;
  }
});
