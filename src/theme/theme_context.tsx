import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { AppTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme | null>(null);

/**
 * Hands the theme in force (palette, text size, design scaling) down the tree. A change of
 * 夜间模式, 字体大小 or of the window's size gives every reader a new theme and it draws again
 * where it is: no screen is remounted, so each keeps its place and scroll position.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const theme = useSyncExternalStore(
    AppTheme.subscribe,
    () => AppTheme.current,
    () => AppTheme.current,
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force; the component draws again when it changes (outside a provider, the one at render time). */
export function useAppTheme(): Theme {
  return useContext(ThemeContext) ?? AppTheme.current;
}

/**
 * A style sheet made from the theme: `const useStyles = makeStyles((t) => StyleSheet.create({...}))`
 * at module level, `const styles = useStyles()` in the component. The sheet is made once per
 * theme and shared by every component drawn under it.
 */
export function makeStyles<T>(make: (theme: Theme) => T): () => T {
  let madeFor: Theme | null = null;
  let sheet: T;
  return function useStyles(): T {
    const theme = useAppTheme();
    if (madeFor !== theme) {
      sheet = make(theme);
      madeFor = theme;
    }
    return sheet;
  };
}
