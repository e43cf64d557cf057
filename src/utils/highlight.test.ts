import { highlightParts } from './highlight';

const shown = (title: string, keyword: string) =>
  highlightParts(title, keyword)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

test.each([
  ['增值税新规解读', '增值税', '[增值税]新规解读'],
  ['增值税与增值税专票', '增值税', '[增值税]与[增值税]专票'],
  ['个税 App 申报', 'app', '个税 [App] 申报'],
  ['增值税新规解读', '新规 增值', '[增值]税[新规]解读'],
  ['增值税新规', '增值 增值税', '[增值税]新规'],
  ['无关标题', '增值税', '无关标题'],
  ['a+b (c) 的计算', '(c)', 'a+b [(c)] 的计算'],
  ['标题', '  ', '标题'],
  ['', '增值税', ''],
])('%p searched for %p shows %p', (title, keyword, expected) => {
  expect(shown(title, keyword)).toBe(expected);
});
