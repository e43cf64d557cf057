// The bare lists the reading bench scrolls as its baselines: plain text rows, or the feed's own
// articles (title, source line, picture) as plain components in a bare FlashList; and, to tell
// the row's cost from the app's around it, the app's own feed rows in a bare FlashList.
// Bundled by the bench with esbuild (react-native → react-native-web, production React).
import { FlashList } from '@shopify/flash-list';
import { createElement as h, useEffect, useState } from 'react';
import { AppRegistry, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Article } from '../src/data/article_data';
import { ArticleItem, ItemType } from '../src/page/article/article_item';

const params = new URLSearchParams(window.location.search);
const kind = params.get('kind') ?? 'flatlist';
const count = Number(params.get('rows') ?? '1000');
const rows = Array.from({ length: count }, (_, i) => ({ id: String(i + 1), title: `第 ${i + 1} 行 纯文本标题` }));

/** About the app's small-picture row; the FlatList is told the fixed height, as a plain list would be. */
const ROW_HEIGHT = 135;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  title: { fontSize: 16, color: '#333333' },
});

const renderRow = ({ item }) => h(Text, { style: styles.title, testID: 'bare_row' }, item.title);
const rowBox = ({ item }) => h(View, { style: styles.row }, renderRow({ item }));
const key = (item) => item.id;
const rowLayout = (_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The feed's first category, every page, straight from the service. */
async function loadFeed() {
  const all = [];
  for (let page = 1; ; page++) {
    const res = await fetch(`/course/news/index?page=${page}`);
    const body = await res.json();
    all.push(...body.data.data.filter((a) => Number(a.news_type) === 1));
    if (page >= Number(body.data.last_page)) return all;
  }
}

const W = window.innerWidth / 375;
const pic = StyleSheet.create({
  row: { paddingHorizontal: 15 * W, paddingVertical: 15, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  small: { flexDirection: 'row' },
  smallText: { flex: 1, marginRight: 16 * W, justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: '#333333' },
  source: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  sourceText: { fontSize: 12, color: '#999999' },
});
const imgStyle = (width, height) => ({
  width,
  height,
  objectFit: 'cover',
  backgroundColor: '#F9F9F9',
  display: 'block',
});

function PictureRow({ item }) {
  const source = h(
    View,
    { style: pic.source },
    h(
      Text,
      { style: pic.sourceText, numberOfLines: 1 },
      `${item.official_account?.name ?? ''}    ${item.read_at ?? ''}`,
    ),
    h(Text, { style: pic.sourceText }, `${item.read_count}阅读`),
  );
  const title = h(Text, { style: pic.title, numberOfLines: 3, testID: 'bare_row' }, item.title);
  if (String(item.thumb_type) === '1') {
    const width = 345 * W;
    return h(
      View,
      { style: pic.row },
      h('img', { src: item.thumb, alt: '', style: imgStyle(width, (width * 9) / 16) }),
      title,
      source,
    );
  }
  return h(
    View,
    { style: [pic.row, pic.small] },
    h(View, { style: pic.smallText }, title, source),
    h('img', { src: item.thumb, alt: '', style: imgStyle(90 * W, 90 * W) }),
  );
}

function PictureList() {
  const [items, setItems] = useState(null);
  useEffect(() => {
    void loadFeed().then(setItems);
  }, []);
  if (!items) return null;
  return h(
    View,
    { style: styles.page },
    h(FlashList, { data: items, renderItem: PictureRow, keyExtractor: key, getItemType: (a) => String(a.thumb_type) }),
  );
}

const appRow = ({ item }) => h(ArticleItem, { article: item, itemType: ItemType.simple, index: 1, fixedHeight: false });

/** The app's own feed row (`ArticleItem`), keyed and typed as the feed does, alone in a bare FlashList. */
function AppRowList() {
  const [items, setItems] = useState(null);
  useEffect(() => {
    void loadFeed().then((all) => setItems(all.map((a) => Article.fromJson(a))));
  }, []);
  if (!items) return null;
  return h(
    View,
    { style: styles.page },
    h(FlashList, {
      data: items,
      renderItem: appRow,
      keyExtractor: (a, i) => `${a.id}:${i}`,
      getItemType: (a) => (a.isBigThumb() ? 'big' : 'small'),
    }),
  );
}

function BareList() {
  if (kind === 'pictures') return h(PictureList);
  if (kind === 'approws') return h(AppRowList);
  if (kind === 'scrollview') {
    return h(
      ScrollView,
      { style: styles.page },
      rows.map((item) => h(View, { key: item.id, style: styles.row }, renderRow({ item }))),
    );
  }
  if (kind === 'flashlist') {
    return h(View, { style: styles.page }, h(FlashList, { data: rows, renderItem: rowBox, keyExtractor: key }));
  }
  return h(FlatList, {
    style: styles.page,
    data: rows,
    renderItem: rowBox,
    keyExtractor: key,
    getItemLayout: rowLayout,
  });
}

AppRegistry.registerComponent('bare', () => BareList);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
