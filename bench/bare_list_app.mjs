// The bare list the reading bench scrolls as its baseline: plain text rows, nothing else.
// Bundled by the bench with esbuild (react-native → react-native-web, production React).
import { FlashList } from '@shopify/flash-list';
import { createElement as h } from 'react';
import { AppRegistry, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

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

function BareList() {
  if (kind === 'scrollview') {
    return h(ScrollView, { style: styles.page }, rows.map((item) => h(View, { key: item.id, style: styles.row }, renderRow({ item }))));
  }
  if (kind === 'flashlist') {
    return h(View, { style: styles.page }, h(FlashList, { data: rows, renderItem: rowBox, keyExtractor: key }));
  }
  return h(FlatList, { style: styles.page, data: rows, renderItem: rowBox, keyExtractor: key, getItemLayout: rowLayout });
}

AppRegistry.registerComponent('bare', () => BareList);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
