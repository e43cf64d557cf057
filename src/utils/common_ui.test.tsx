import { StackActions } from '@react-navigation/native';

import { fakeArticle } from '@/test/factories';

import { CommonUtils } from './common';

test('push opens the named screen with its params; wrong names and params do not compile', () => {
  const dispatch = jest.fn();
  CommonUtils.push({ dispatch }, 'ArticleWebPage', { id: '1', url: 'https://pages.example/1.html' });
  CommonUtils.push({ dispatch }, 'Tabs');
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
