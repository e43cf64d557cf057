/*
 * Checks that an expired login leads to the login page once when consent is there or given in the
 * dialog, and not at all when the user only browses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConsentGate } from '@/manager/consent_gate';
import { renderWithProviders, resetDialogs } from '@/test/render';

import { openLoginPage } from './root_handlers';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only if
 * their names begin with `mock`. The inner arrow reads this one when called, after it has been
 * set.
 */
const mockPushLoginPage = jest.fn(() => true);
jest.mock('@/routes/navigator_key', () => ({ pushLoginPage: () => mockPushLoginPage() }));

beforeEach(() => mockPushLoginPage.mockClear());
afterEach(resetDialogs);

test.each([
  ['agreed before', 'agreed' as const, [], 1],
  ['asked, and agrees', 'unanswered' as const, ['同意'], 1],
  ['asked, and only browses', 'unanswered' as const, ['不同意', '仅浏览'], 0],
])('an expired login opens the login page only with consent: %s', async (_name, state, taps, pushes) => {
  ConsentGate.resetForTest(state);
  renderWithProviders(<Text>首页</Text>);
  act(() => openLoginPage());
  for (const tap of taps) fireEvent.press(await screen.findByText(tap));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(mockPushLoginPage).toHaveBeenCalledTimes(pushes);
});
