import { Platform, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type Article } from '@/data/article_data';
import { sp } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { highlightParts } from '@/utils/highlight';
import { KEEP_TOGETHER, keepTogether } from '@/widget/keep_together';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { useOfflineMark } from './offline_marks';
import { useIsRead } from './read_articles';

/**
 * "已离线" at the head of the title while the network is off, when the article opens without it
 * (a tag in the title's own line, so the row keeps its layout).
 */
function OfflineMark({ id }: { id: string }) {
  const styles = useStyles();
  if (!useOfflineMark(id)) return null;
  return (
    <>
      <Text style={styles.offlineMark} testID="offline_mark">
        {' 已离线 '}
      </Text>{' '}
    </>
  );
}

/** What stands between the account's name and the reading time. */
const SOURCE_GAP = '    ';

/** The left text of the source line: the account's name, four spaces, the reading time. */
export function sourceText(article: Article): string {
  return `${article.official_account?.name ?? ''}${SOURCE_GAP}${article.read_at ?? ''}`;
}

/**
 * A one-line text in the browser is laid out without wrapping, which also folds runs of spaces
 * into one; the source line keeps its four spaces between name and time.
 */
const KEEP_SPACES = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;
/** The same where a larger text size lets the line wrap (nothing is cut). */
const KEEP_SPACES_WRAP = Platform.OS === 'web' ? ({ whiteSpace: 'pre-wrap' } as unknown as TextStyle) : null;

/** The source line: the account's name and reading time, then the read count. */
export function SourceLine({ article, style }: { article: Article; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  // at the larger text sizes the time goes under the account's name rather than being cut off
  const wrap = useAppTheme().textScale > 1;
  return (
    <View style={[styles.sourceLine, style]}>
      <Text
        allowFontScaling={false}
        style={[styles.sourceText, styles.sourceLeft, wrap ? KEEP_SPACES_WRAP : KEEP_SPACES]}
        numberOfLines={wrap ? 2 : 1}
      >
        {article.official_account?.name ?? ''}
        {SOURCE_GAP}
        {/* the time stays whole: it goes under the name rather than splitting at its hyphen */}
        <Text allowFontScaling={false} style={KEEP_TOGETHER}>
          {keepTogether(article.read_at ?? '')}
        </Text>
      </Text>
      <Text allowFontScaling={false} style={styles.sourceText} numberOfLines={1}>
        {`${article.read_count}阅读`}
      </Text>
    </View>
  );
}

/**
 * The title, in the read colour once the article has been opened and with the offline mark while
 * it shows (only this text redraws for either).
 */
export function Title({
  id,
  title,
  highlight,
  style,
}: {
  id: string;
  title: string;
  highlight?: string;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  const read = useIsRead(id);
  return (
    <Text
      allowFontScaling={false}
      style={[styles.title, style, read && styles.titleRead]}
      numberOfLines={3}
      testID={read ? 'article_title_read' : undefined}
    >
      <OfflineMark id={id} />
      {highlight
        ? highlightParts(title, highlight).map((part, i) =>
            part.match ? (
              <Text key={i} style={styles.titleMatch} testID="title_match">
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )
        : title}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    title: {
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textContent),
      fontWeight: '700',
      lineHeight: sp(ThemeDimens.textContent) * 1.4,
    },
    titleRead: { color: colors.textRead },
    titleMatch: { color: colors.colorThemeRed },
    sourceLine: { flexDirection: 'row', alignSelf: 'stretch' },
    sourceText: { color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
    sourceLeft: { flex: 1 },
    offlineMark: {
      backgroundColor: colors.divider,
      color: colors.textTip,
      fontSize: sp(ThemeDimens.textTip),
      fontWeight: '400',
    },
  }),
);
