import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sp } from './screen_util';
import { AppTheme } from './theme';
import { LightColors, NightColors } from './theme_colors';
import { makeStyles, ThemeProvider, useAppTheme } from './theme_context';

function memoryStore() {
  const map = new Map<string, string>();
  return { getString: (k: string) => map.get(k) ?? null, putString: (k: string, v: string) => map.set(k, v) };
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({ title: { color: colors.textContent, fontSize: sp(16) } }),
);

let mounts = 0;
function Probe() {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <Pressable testID="probe" onPress={() => setTaps(taps + 1)} style={{ backgroundColor: colors.surface }}>
      <Text testID="title" style={styles.title}>{`${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  mounts = 0;
  AppTheme.load(memoryStore());
});
afterEach(() => AppTheme.load(memoryStore()));

test('a change of night mode or text size redraws in place: the same mount, its state kept', () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  fireEvent.press(screen.getByTestId('probe'));
  expect(screen.getByTestId('title')).toHaveStyle({ color: LightColors.textContent, fontSize: 16 });

  act(() => AppTheme.set({ nightMode: '开' }));
  expect(screen.getByTestId('title')).toHaveStyle({ color: NightColors.textContent });
  expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: NightColors.surface });

  act(() => AppTheme.set({ textScale: '特大' }));
  expect(screen.getByTestId('title')).toHaveStyle({ fontSize: 16 * 1.3 });
  expect(screen.getByTestId('title')).toHaveTextContent('1');
  expect(mounts).toBe(1);
});

test('one sheet per theme, shared by every component drawn under it', () => {
  const seen: object[] = [];
  function Reader() {
    seen.push(useStyles());
    return null;
  }
  render(
    <ThemeProvider>
      <Reader />
      <Reader />
    </ThemeProvider>,
  );
  expect(seen[0]).toBe(seen[1]);
  act(() => AppTheme.set({ nightMode: '开' }));
  expect(seen[seen.length - 1]).not.toBe(seen[0]);
});
