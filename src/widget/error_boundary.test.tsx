/*
 * Checks that a component which throws while drawing is replaced by the friendly page, is logged,
 * and comes back after 重新加载. The shared `broken` flag steers this: `Fragile` throws while it is
 * true, and the test lowers it between the failure and the reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { Logger } from '@/utils/logger';

import { CRASH_TEXT, ErrorBoundary, RELOAD_TEXT, withErrorBoundary } from './error_boundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>正文</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports a caught error on the console as well; the boundary's own log is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The second row ignores the child it is handed and wraps `Fragile` itself, so both ways of
// placing a boundary meet the same checks.
test.each([
  ['at the root', (child: React.ReactElement) => <ErrorBoundary name="app">{child}</ErrorBoundary>],
  [
    'around a screen',
    () => {
      const Screen = withErrorBoundary('ArticleWebPage', Fragile);
      return <Screen />;
    },
  ],
])('a part that fails to draw shows the friendly page, logs, and 重新加载 draws it anew: %s', (_name, wrap) => {
  const log = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  renderWithProviders(wrap(<Fragile />), { navigation: true });
  expect(screen.getByText(CRASH_TEXT)).toBeTruthy();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('failed'), 'bad record', expect.any(String));

  // Must come before the press: reloading draws `Fragile` again, and it would throw once more.
  broken = false;
  fireEvent.press(screen.getByText(RELOAD_TEXT));
  expect(screen.getByText('正文')).toBeTruthy();
  expect(screen.queryByText(CRASH_TEXT)).toBeNull();
});
