/*
 * Checks that the wrapped region renders again on `update()` with current data, yet keeps its
 * first builder when the parent passes another.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PartRefreshWidget, type PartRefreshWidgetState } from './part_refresh_widget';

test('update() re-runs the builder captured at mount, reading live data', () => {
  const data = { likes: 1 };
  const ref = createRef<PartRefreshWidgetState>();
  const { rerender } = render(<PartRefreshWidget ref={ref} child={() => <Text>赞 {data.likes}</Text>} />);
  data.likes = 2;
  // Mutating `data` triggers no render, so the old text stays until `update()`.
  expect(screen.getByText('赞 1')).toBeTruthy();
  act(() => ref.current!.update());
  expect(screen.getByText('赞 2')).toBeTruthy();
  rerender(<PartRefreshWidget ref={ref} child={() => <Text>new builder</Text>} />);
  expect(screen.queryByText('new builder')).toBeNull();
});
