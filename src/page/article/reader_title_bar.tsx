import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type OfficialAccount } from '@/data/article_data';
import { w } from '@/theme/screen_util';
import { onDemand } from '@/utils/on_demand';
import { OfficialAccountRow } from '@/widget/official_account_row';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles } from '@/theme/theme_context';

import { READING_STYLE_LABEL } from './reading_style';

const stylePanel = onDemand('reading style panel', () => import('./reading_style_panel'));

/** Loads the Aa panel, so the first tap finds it ready. */
export function warmStylePanel(): void {
  stylePanel.warm();
}

export interface ReaderTitleBarProps {
  /** The article's account; undefined for an article without one. */
  account: OfficialAccount | undefined;
  /** Whether the reader has a title bar: until the detail arrives, and with an account. */
  shown: boolean;
  statusBarHeight: number;
  onFollow(): void;
}

/**
 * The reader's title bar: the account with its follow button, and the Aa button of the reading
 * style panel; without an account only the button, where the bar's would be. The panel goes
 * with the reader (not when the screens are only drawn anew).
 */
export function ReaderTitleBar({ account, shown, statusBarHeight, onFollow }: ReaderTitleBarProps) {
  const styles = useStyles();
  const navigation = useContext(NavigationContext);
  useEffect(
    () => navigation?.addListener('beforeRemove', () => stylePanel.ifLoaded((m) => m.closeReadingStylePanel())),
    [navigation],
  );
  const styleButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={READING_STYLE_LABEL}
      testID="reader_style"
      onPress={() => stylePanel.with((m) => m.toggleReadingStylePanel())}
      style={styles.styleButton}
    >
      <Text allowFontScaling={false} style={styles.styleButtonText}>
        Aa
      </Text>
    </Pressable>
  );
  if (!shown) return <View style={[styles.styleFloat, { top: statusBarHeight + 6 }]}>{styleButton}</View>;
  return (
    <TitleBar
      automaticallyImplyLeading={false}
      elevation={0.5}
      brightness="light"
      leading={
        <OfficialAccountRow
          variant="bar"
          account={account}
          onFollow={onFollow}
          followTestID="title_follow"
          trailing={styleButton}
        />
      }
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    styleButton: {
      width: 44,
      height: 44,
      marginLeft: w(8),
      marginRight: -w(8),
      alignItems: 'center',
      justifyContent: 'center',
    },
    styleButtonText: { color: colors.textContent, fontSize: 17, fontWeight: '700' },
    styleFloat: { position: 'absolute', right: w(16), zIndex: 2 },
  }),
);
