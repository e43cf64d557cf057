/*
 * Shows one official account with its articles in date groups, loaded page by page. A pull in
 * either direction sets the page number kept in a ref and sends the request; the answer settles
 * the refresh indicator, then its page numbers go back into the ref and its groups are merged into
 * state. The list is drawn from that state by section and row, with heights handed over as
 * functions, so those functions and the styles have to agree. An `alive` flag cuts off answers
 * that arrive after unmounting.
 */
import { type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Article, ArticleGroup, type ArticleGroupList, OfficialAccount } from '@/data/article_data';
import { Api, send } from '@/http/api';
import { Images } from '@/images';
import { ArticleItem, articleKey, ItemType } from '@/page/article/article_item';
import { type MainScreenProps } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { BackTopStrip, withBackTopRoom } from '@/widget/list/back_top_button';
import { CustomQrCodeDialog } from '@/widget/dialog/custom_qr_code_dialog';
import { CustomRefresh } from '@/widget/list/custom_refresh';
import { RadiusImageView } from '@/widget/image/radius_image_view';
import { StateMessageView } from '@/widget/list/load_fail_widget';
import { RefreshController } from '@/widget/list/refresh_controller';
import { SectionTableView, type SectionListBuilder } from '@/widget/list/section_table_view';
import { TitleBar } from '@/widget/title_bar';
import { useBackTop } from '@/widget/list/use_paged_list';
import { mergePage } from '@/widget/list/paged_list';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

export type OfficialAccountPageProps = Pick<MainScreenProps<'OfficialAccountPage'>, 'route'>;

/**
 * The groups after a page: page 1 replaces them, later pages extend them with the articles not
 * shown yet (a date that goes on from the previous page goes on in its group); groups without
 * articles are dropped.
 */
export function applyGroupPage(groups: readonly ArticleGroup[], list: ArticleGroupList): ArticleGroup[] {
  // The copy is shallow: the group objects still belong to the previous state, which is why a
  // group that grows is replaced below by a new one and not pushed into. Example: shown is [06-30:
  // a, b], page 2 brings [06-30: b, c] and [06-29: d]; the result is [06-30: a, b, c], [06-29: d].
  const out = list.current_page === 1 ? [] : [...groups];
  let held = out.flatMap((g) => g.data ?? []);
  for (const incoming of list.data ?? []) {
    // `held` grows group by group, so an article that an earlier group of the same page brought is
    // dropped too. Taking the new ones with `slice(held.length)` needs `mergePage` to keep the
    // held articles first and in their order.
    const merged = mergePage(held, incoming.data, articleKey);
    const added = merged.slice(held.length);
    held = merged;
    if (added.length === 0) continue;
    // Only the last group is compared: a date that comes back after another date opens a second
    // group of its own.
    const last = out[out.length - 1];
    const group = new ArticleGroup();
    group.date = incoming.date;
    if (last !== undefined && last.date === incoming.date) {
      group.data = [...(last.data ?? []), ...added];
      out[out.length - 1] = group;
    } else {
      group.data = added;
      out.push(group);
    }
  }
  return out;
}

/** What an account without articles says under its header (a tap there asks again). */
export const OFFICIAL_EMPTY_TEXT = '这个公众号还没有文章，下拉刷新看看';

/**
 * The same h(225) as `styles.header`, the sum of its parts: 130 + 14 + 36 + 25 + 20. When a part
 * changes, both have to follow, since the header cuts off what runs past its height.
 */
export const _headerHeight = () => h(225);
/**
 * The same h(60) as `styles.groupRow`, which draws the date row.
 */
export const _sectionHeaderHeight = () => h(60);
export const _cellHeight = (article: Article) => (article.isBigThumb() ? h(281) + 0.2 : h(136) + 0.2);

/**
 * One official account: its header (logo, name, description, "关注") and its articles grouped by
 * date, the date of the group at the top edge pinned there. Pull down for page 1, pull up for the
 * next page; no request once the last page is in.
 */
export function OfficialAccountPage({ route }: OfficialAccountPageProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // The initializer runs on the first render only, so `account` keeps its identity and the
  // callbacks depending on it stay the same. Route params changed later are not read.
  const [account] = useState(() => OfficialAccount.fromJson(route.params));
  const [groups, setGroups] = useState<ArticleGroup[]>([]);
  // page 1 has answered (so no groups means the account has no articles, not that they are on their way)
  const [answered, setAnswered] = useState(false);
  const [refresh] = useState(() => new RefreshController());
  // `currentPage` is the page being asked for or, after a failed load-more, the one before it;
  // `lastPage` comes from the latest answer with data. A ref lets the callbacks read the present
  // value without a new render. Starting at 1 of 1, a pull-up before page 1 has answered sends no
  // request.
  const paging = useRef({ currentPage: 1, lastPage: 1 });
  const listRef = useRef<FlashListRef<number> | null>(null);
  const { showBackTop, onScroll, scrollToTop } = useBackTop(listRef);
  const alive = useRef(true);

  // Asks for the page in `paging` and settles the indicator for it. It resolves to undefined when
  // there is nothing to apply, after a failure or an unmount. Both numbers are read before
  // waiting, since a pull-down may set `currentPage` back to 1 meanwhile.
  const _loadArticleGroupList = useCallback(async (): Promise<ArticleGroupList | undefined> => {
    const page = paging.current.currentPage;
    const storedLast = paging.current.lastPage;
    const result = await send(Api.officialAccountNews({ id: account.id, page }));
    // What follows shows toasts and calls the controller, which the effect's cleanup has disposed
    // of once the page is gone.
    if (!alive.current) return undefined;
    if (result.kind !== 'ok') {
      if (result.msg !== '') CommonUtils.toast(result.msg);
      // The indicator must not spin on after a failure, and the page that failed is asked again next time.
      if (page === 1) refresh.finishRefresh(false);
      else {
        refresh.finishLoad(false, false);
        // Page 3 failing puts `currentPage` back to 2, so the next pull-up asks for 3 again. If a
        // refresh has set it to 1 in the meantime, it stays 1.
        if (paging.current.currentPage === page) paging.current.currentPage = page - 1;
      }
      return undefined;
    }
    // An answer without data does not count as the last page, whatever its numbers say.
    const last = result.value.data !== undefined && result.value.current_page >= result.value.last_page;
    // A load-more passes two verdicts: `page >= storedLast` goes by the last page known when the
    // request left, `last` by what this answer says. With 2 stored and an answer for page 2 of 3,
    // they are true and false.
    if (page === 1) refresh.finishRefresh(true, last);
    else refresh.finishLoad(true, page >= storedLast, last);
    return result.value;
  }, [account.id, refresh]);

  const _loadData = useCallback(() => {
    void _loadArticleGroupList().then((list) => {
      // An answer without data still counts as answered, but leaves the groups and the page
      // numbers alone.
      if (list) setAnswered(true);
      if (!list || !list.data) return;
      paging.current = { currentPage: list.current_page, lastPage: list.last_page };
      // The updater form merges into the groups present when the answer comes, not those of the
      // render that sent the request.
      setGroups((g) => applyGroupPage(g, list));
    });
  }, [_loadArticleGroupList]);

  // `_loadData` changes only with `account.id`, which is fixed while the page lives, so this runs
  // on mounting and not again on later renders.
  useEffect(() => {
    alive.current = true;
    _loadData();
    return () => {
      alive.current = false;
      refresh.dispose();
    };
  }, [_loadData, refresh]);

  const _onRefresh = useCallback(
    (pullDown: boolean) => {
      if (pullDown) {
        // The groups stay on screen until page 1 answers and `applyGroupPage` replaces them; a
        // failed refresh keeps them.
        paging.current.currentPage = 1;
        _loadData();
        return;
      }
      if (paging.current.currentPage >= paging.current.lastPage) {
        // Nothing more to ask for: the footer says so at once.
        refresh.finishLoad(true, true);
        return;
      }
      // Raised before the request because `_loadArticleGroupList` reads the page from the ref; a
      // failure takes it back. With 3 pages the pull-ups ask for 2, then 3, and the next one stops
      // at the check above.
      paging.current.currentPage += 1;
      _loadData();
    },
    [_loadData, refresh],
  );

  const _follow = useCallback(() => {
    CustomQrCodeDialog.show(account.number, account.qr_code, `扫码关注微信公众号: ${account.number}`);
  }, [account]);

  const _buildOfficialView = useCallback(
    () => (
      <View style={styles.header} testID="official_header">
        <View style={styles.headerTop}>
          <RadiusImageView
            imageUrl={account.logo}
            width={w(60)}
            height={w(60)}
            radius={w(30)}
            placeholderImage="images/ic_logo.png"
          />
          <View style={styles.headerText}>
            <Text style={styles.name} allowFontScaling={false}>
              {account.name}
            </Text>
            <Text style={styles.desc} allowFontScaling={false}>
              {account.desc}
            </Text>
          </View>
        </View>
        <View style={{ height: h(14) }} />
        <Pressable style={styles.follow} onPress={_follow} accessibilityRole="button" testID="official_follow">
          <Image source={Images['images/ic_add.png']} style={{ width: w(16), height: w(16) }} resizeMode="contain" />
          <View style={{ width: w(3) }} />
          <Text style={styles.followText} allowFontScaling={false}>
            关注
          </Text>
        </Pressable>
        <View style={{ height: h(25) }} />
        <View style={styles.strip} />
      </View>
    ),
    [account, _follow, styles],
  );

  // The lookups from here on go by section and row index. An index with no group or article behind
  // it gets a count of 0, a height of 0 and an empty view instead of an exception.
  const rowCountAtSection = useCallback((s: number) => groups[s]?.data?.length ?? 0, [groups]);
  const articleAt = useCallback((s: number, r: number) => groups[s]?.data?.[r], [groups]);
  const cellBuilder = useCallback(
    (s: number, r: number) => {
      const article = articleAt(s, r);
      return article ? <ArticleItem article={article} itemType={ItemType.simple} index={1} fixedHeight /> : <View />;
    },
    [articleAt],
  );
  const cellHeight = useCallback(
    (s: number, r: number) => {
      const article = articleAt(s, r);
      return article ? _cellHeight(article) : 0;
    },
    [articleAt],
  );
  const sectionHeaderBuilder = useCallback((s: number) => <ArticleGroupItem date={groups[s]?.date ?? ''} />, [groups]);

  // Needs both: before the first answer `groups` is empty as well, and when the first request
  // fails `answered` stays false, so that failure is not shown as an account without articles.
  const empty = answered && groups.length === 0;
  // The props from `CustomRefresh` are spread first so that the footer set here overrides the one
  // in `p`. `empty` and `showBackTop` choose that footer, so they must be dependencies or the list
  // would keep an outdated one.
  const wrapList = useCallback(
    (buildList: SectionListBuilder) => (
      <CustomRefresh controller={refresh} onRefresh={() => _onRefresh(true)} onLoad={() => _onRefresh(false)}>
        {(p) =>
          buildList({
            ...p,
            // an account without articles says so under its header, with no pull-up footer
            ListFooterComponent: empty ? (
              <View style={styles.empty}>
                <StateMessageView
                  image="images/load_no_data.png"
                  text={OFFICIAL_EMPTY_TEXT}
                  onPress={() => _onRefresh(true)}
                  testID="official_empty"
                />
              </View>
            ) : (
              withBackTopRoom(p.ListFooterComponent, showBackTop)
            ),
          })
        }
      </CustomRefresh>
    ),
    [refresh, _onRefresh, showBackTop, empty, styles],
  );

  // Called as a function, not used as `<_buildContent />`: a component defined in here would be a
  // new type at each render, and React would remount the list and lose its scroll position.
  const _buildContent = () => (
    <SectionTableView
      testID="official_table"
      sectionCount={groups.length}
      rowCountAtSection={rowCountAtSection}
      cellBuilder={cellBuilder}
      cellHeight={cellHeight}
      sectionHeaderBuilder={sectionHeaderBuilder}
      sectionHeaderHeight={_sectionHeaderHeight}
      headerBuilder={_buildOfficialView}
      headerHeight={_headerHeight}
      controller={listRef}
      onScroll={onScroll}
      listViewFatherWidgetBuilder={wrapList}
    />
  );

  return (
    <View style={styles.page}>
      <TitleBar elevation={0} brightness="light" backgroundColor={colors.colorBackground} />
      <View style={styles.body}>
        {_buildContent()}
        {showBackTop ? <BackTopStrip onPress={scrollToTop} /> : null}
      </View>
    </View>
  );
}

/** A date pill over its group's articles. */
function ArticleGroupItem({ date }: { date: string }) {
  // With font scaling off and a single line, the date stays within its fixed-height pill whatever
  // the system text size.
  const styles = useStyles();
  return (
    <View style={styles.groupRow}>
      <View style={styles.datePill}>
        <Text style={styles.date} numberOfLines={1} allowFontScaling={false}>
          {date}
        </Text>
      </View>
    </View>
  );
}

/**
 * `headerTop` has a fixed height, so a long description does not push the follow button down.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
    empty: { height: h(320) },
    header: { height: h(225), backgroundColor: colors.colorBackground, overflow: 'hidden' },
    headerTop: {
      height: h(130),
      paddingLeft: w(20),
      paddingTop: h(20),
      paddingRight: w(20),
      flexDirection: 'row',
      alignItems: 'flex-start',
    },
    headerText: { flex: 1, alignItems: 'flex-start' },
    name: { marginLeft: w(14), color: colors.textContent, fontSize: sp(ThemeDimens.textSubTitle), fontWeight: '700' },
    desc: { marginLeft: w(14), marginTop: h(8), color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
    follow: {
      alignSelf: 'center',
      width: w(130),
      height: h(36),
      borderRadius: 8,
      backgroundColor: colors.fillRed,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 2,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    followText: { color: colors.textWhite, fontSize: sp(ThemeDimens.textSubContent) },
    strip: {
      width: w(375),
      height: h(20),
      backgroundColor: colors.surface,
      borderTopLeftRadius: h(20),
      borderTopRightRadius: h(20),
    },
    groupRow: {
      height: h(60),
      paddingHorizontal: w(16),
      justifyContent: 'center',
      alignItems: 'flex-start',
      backgroundColor: colors.surface,
    },
    datePill: {
      width: w(100),
      height: h(30),
      borderRadius: h(15),
      backgroundColor: colors.divider,
      alignItems: 'center',
      justifyContent: 'center',
    },
    date: { color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
  }),
);
