/*
 * Draws the consent row and keeps no state of its own. The tick shows whatever agreed says; the
 * box and the sentence beside it both report a tap through onToggle, and the owner has to flip the
 * value. The two titles push an article page through the given navigation object instead, so
 * reading the terms leaves the tick alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type RootScreenProps } from '@/constant/route_types';
import { ArticleInfo } from '@/data/article_data';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { linkKeys } from '@/widget/link_keys';
import { touchBox } from '@/widget/touch_area';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/**
 * The agreement line: an unticked box before "我已阅读并同意《用户协议》《隐私政策》". Each title
 * opens its information page above the login page.
 */
export function Agreement({
  navigation,
  agreed,
  onToggle,
}: {
  navigation: RootScreenProps<'LoginPage'>['navigation'];
  agreed: boolean;
  onToggle: () => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // The type param decides which article opens. The same function goes to onPress and to linkKeys,
  // so both routes lead to one page.
  const _userRule = () => CommonUtils.push(navigation, 'ArticleInfoPage', { type: ArticleInfo.REGULATION_OF_USER });
  const _securityRule = () =>
    CommonUtils.push(navigation, 'ArticleInfoPage', { type: ArticleInfo.REGULATION_OF_SECURITY });
  const size = { fontSize: sp(ThemeDimens.textTip) };
  // One size drives the whole box. If w returns 14, the radius is 7, which makes a circle, and the
  // tick is 4.2 by 7.7.
  const box = w(14);
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="agreement_checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        // the browser build reads the state from here
        aria-checked={agreed}
        accessibilityLabel="我已阅读并同意用户协议和隐私政策"
        onPress={onToggle}
        style={touchBox(box)}
      >
        <View style={[styles.checkbox, { width: box, height: box, borderRadius: box / 2 }, agreed && styles.checked]}>
          {agreed ? <View style={[styles.tick, { width: box * 0.3, height: box * 0.55 }]} /> : null}
        </View>
      </Pressable>
      <Text allowFontScaling={false} style={[styles.agreementText, size]}>
        <Text style={{ color: colors.textGray }} onPress={onToggle}>
          我已阅读并同意
        </Text>
        <Text style={{ color: colors.textBlue }} onPress={_userRule} accessibilityRole="link" {...linkKeys(_userRule)}>
          《用户协议》
        </Text>
        <Text
          style={{ color: colors.textBlue }}
          onPress={_securityRule}
          accessibilityRole="link"
          {...linkKeys(_securityRule)}
        >
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * The tick is a rectangle with only its right and bottom borders, turned by 45 degrees into a
 * check mark. Listing translateY before rotate moves it straight up; the other way round it would
 * slide along the tilted axis.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    agreement: { marginTop: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    agreementText: { flexShrink: 1 },
    checkbox: { borderWidth: 1, borderColor: colors.textGray, alignItems: 'center', justifyContent: 'center' },
    checked: { backgroundColor: colors.fillRed, borderColor: colors.fillRed },
    tick: {
      borderRightWidth: 1.5,
      borderBottomWidth: 1.5,
      borderColor: FixedColors.white,
      transform: [{ translateY: -1 }, { rotate: '45deg' }],
    },
  }),
);
