import { CommonActions, useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/images';
import { type AppNavigation, type MainScreenProps } from '@/constant/route_types';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { ScreenHeading } from '@/widget/screen_heading';
import { touchBox } from '@/widget/touch_area';

import { SEARCH_FADE_MS, searchPageRouteOptions } from './search_route_options';
import { statusBarStyle } from '@/theme/theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

/** Which view the search page shows under its bar. */
export enum SearchBody {
  suggestions = 'suggestions',
  results = 'results',
}

/** What the delegate needs of the page's text field. */
export interface SearchFocusHandle {
  focus(): void;
  unfocus(): void;
}

/** What the delegate needs of the route showing its page. */
export interface SearchRouteHandle {
  /** Pops every route above the search page, then the search page itself. */
  popWithAbove(): void;
}

export { SEARCH_FADE_MS, searchPageRouteOptions };

/**
 * The search page's driver: owns the query text and which body is shown, builds the two bodies
 * and closes the page. One instance per opened page, created by the caller.
 */
export abstract class CustomSearchDelegate<T = unknown> {
  readonly searchFieldLabel: string | undefined;
  readonly searchFieldStyle: TextStyle | undefined;
  /** The keyboard's action key. */
  readonly textInputAction = 'search' as const;

  private _query = '';
  private _currentBody: SearchBody | null = null;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** The page's text field while the page is shown. */
  _focusNode: SearchFocusHandle | null = null;
  /** The route showing the page, from its creation until it completes. */
  _route: SearchRouteHandle | null = null;
  private _resolve: ((result: T | undefined) => void) | null = null;

  protected constructor(searchFieldLabel?: string, searchFieldStyle?: TextStyle) {
    this.searchFieldLabel = searchFieldLabel;
    this.searchFieldStyle = searchFieldStyle;
  }

  get query(): string {
    return this._query;
  }

  /** Writing the text updates the field and rebuilds the page. */
  set query(value: string) {
    if (value === this._query) return;
    this._query = value;
    this._notify();
  }

  /** The same as writing `query` (for callers that hold the delegate as a prop). */
  setQuery(value: string): void {
    this.query = value;
  }

  /** The page hands its field over while it is shown; `release` takes it back if still attached. */
  _attachFocus(handle: SearchFocusHandle): () => void {
    this._focusNode = handle;
    return () => {
      if (this._focusNode === handle) this._focusNode = null;
    };
  }

  _attachRoute(handle: SearchRouteHandle): void {
    this._route = handle;
  }

  get currentBody(): SearchBody | null {
    return this._currentBody;
  }

  set currentBody(body: SearchBody | null) {
    if (body === this._currentBody) return;
    this._currentBody = body;
    this._notify();
  }

  /** Gives the field the focus, then shows the suggestions. */
  showSuggestions(): void {
    this._focusNode?.focus();
    this.currentBody = SearchBody.suggestions;
  }

  /** Takes the focus from the field, then shows the results. */
  showResults(): void {
    this._focusNode?.unfocus();
    this.currentBody = SearchBody.results;
  }

  showResultsWithoutContext(): void {
    this.showResults();
  }

  /** Closes the page (and whatever was opened above it); `showCustomSearch` settles with `result`. */
  close(result?: T): void {
    this.currentBody = null;
    this._focusNode?.unfocus();
    const resolve = this._resolve;
    this._resolve = null;
    const route = this._route;
    resolve?.(result);
    route?.popWithAbove();
  }

  /** The view under the bar while the user edits the text. */
  abstract buildSuggestions(query: string): ReactElement;

  /** The view under the bar once a query is submitted. */
  abstract buildResults(query: string): ReactElement;

  /** For the page: change notifications and a version that moves with each change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  /** Starts a showing: an empty query, the suggestions, and the pending result. */
  _open(resolve: (result: T | undefined) => void): void {
    this._resolve = resolve;
    this._query = '';
    this._currentBody = SearchBody.suggestions;
    this._notify();
  }

  /** The route was removed (back action, or `close`): no body, no route, the result settles. */
  _complete(): void {
    this._route = null;
    this.currentBody = null;
    const resolve = this._resolve;
    this._resolve = null;
    resolve?.(undefined);
  }

  private _notify() {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

/** Delegates of the pages open now, by the id their route carries (route params stay plain text). */
const openDelegates = new Map<string, CustomSearchDelegate<unknown>>();
let nextDelegateId = 1;

/** The app's search, for a page opened by its address (no opener hands it a delegate). */
let addressSearch: ((query: string) => CustomSearchDelegate<unknown>) | null = null;

/** Names the search an address opens: `factory(q)` shows the results for q (the suggestions for ""). */
export function setAddressSearch(factory: (query: string) => CustomSearchDelegate<unknown>): void {
  addressSearch = factory;
}

/** The delegate for a search page opened by its address, with its query. */
function delegateForAddress(query: string): CustomSearchDelegate<unknown> | undefined {
  if (addressSearch === null) return undefined;
  const delegate = addressSearch(query);
  delegate._open(() => undefined);
  return delegate;
}

/** The delegate a search route was opened with (undefined once its page has gone). */
export function searchDelegateOf(id: string): CustomSearchDelegate<unknown> | undefined {
  return openDelegates.get(id);
}

/**
 * Opens the search page for `delegate` on the navigator `navigation` belongs to: the query is
 * reset, the suggestions are shown. Settles with the value given to `close` (undefined after the
 * back action).
 */
export function showCustomSearch<T>(
  navigation: Pick<AppNavigation, 'dispatch'>,
  delegate: CustomSearchDelegate<T>,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = String(nextDelegateId++);
    delegate._open(resolve);
    openDelegates.set(id, delegate as CustomSearchDelegate<unknown>);
    CommonUi.push(navigation, 'SearchPage', { delegateId: id });
  });
}

/** The delegate's state as React sees it: re-renders on each change of query or body. */
function useDelegate<T>(delegate: CustomSearchDelegate<T>) {
  useSyncExternalStore(delegate.subscribe, delegate.getVersion, delegate.getVersion);
  return { query: delegate.query, body: delegate.currentBody };
}

export interface SearchPageViewProps<T> {
  delegate: CustomSearchDelegate<T>;
  /** Changes when the page is shown again after a page above it closed: the body is built anew. */
  generation?: number;
}

/** The body, faded in each time its kind changes. */
function SearchBodyView({ kind, children }: { kind: SearchBody; children: ReactElement }) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    const a = Animated.timing(opacity, {
      toValue: 1,
      duration: SEARCH_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    return () => a.stop();
  }, [kind, opacity]);
  return <Animated.View style={[styles.body, { opacity }]}>{children}</Animated.View>;
}

/**
 * The search page: the bar with the search box, its clear button and "取消", and the body the
 * delegate builds for the current query.
 */
export function SearchPageView<T>({ delegate, generation = 0 }: SearchPageViewProps<T>) {
  const { colors, dark } = useAppTheme();
  const styles = useStyles();
  const { query, body } = useDelegate(delegate);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput | null>(null);

  // The field is the delegate's focus handle while the page is shown.
  useEffect(() => {
    const handle: SearchFocusHandle = {
      focus: () => input.current?.focus(),
      unfocus: () => {
        input.current?.blur();
        Keyboard.dismiss();
      },
    };
    return delegate._attachFocus(handle);
  }, [delegate]);

  const _onFocusChanged = () => {
    // A tap into the field while the results show goes back to the suggestions.
    if (delegate.currentBody !== SearchBody.suggestions) delegate.showSuggestions();
  };

  // "取消" leaves the search at once, whichever body shows and wherever the focus is.
  const _onCancel = () => delegate.close(undefined);

  const content = useMemo(() => {
    if (body === SearchBody.suggestions) return delegate.buildSuggestions(query);
    if (body === SearchBody.results) return delegate.buildResults(query);
    return null;
    // The generation is part of the key below; building again for it is what it is for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delegate, body, query, generation]);

  const fieldStyle = delegate.searchFieldStyle;
  return (
    <View
      style={styles.page}
      testID="search_page"
      accessibilityLabel={Platform.OS === 'android' ? (delegate.searchFieldLabel ?? '搜索你想知道的内容') : undefined}
    >
      <StatusBar style={statusBarStyle(dark)} />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <ScreenHeading title="搜索" />
        <View style={styles.boxCell}>
          <View style={styles.pill}>
            <Image source={Images['images/ic_search.png']} style={styles.searchIcon} resizeMode="contain" />
            <TextInput
              ref={input}
              testID="search_field"
              style={styles.field}
              value={query}
              onChangeText={(text) => delegate.setQuery(text)}
              onFocus={_onFocusChanged}
              onSubmitEditing={() => delegate.showResults()}
              placeholder={delegate.searchFieldLabel}
              placeholderTextColor={(fieldStyle?.color as string | undefined) ?? colors.textLight}
              returnKeyType="search"
              enterKeyHint="search"
              submitBehavior="blurAndSubmit"
              selectionColor={colors.colorThemeRed}
              cursorColor={colors.colorThemeRed}
              underlineColorAndroid="transparent"
              allowFontScaling={false}
              autoCorrect={false}
              accessibilityLabel={delegate.searchFieldLabel}
            />
            <Pressable
              testID="search_clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
              style={styles.clear}
              onPress={() => delegate.setQuery('')}
            >
              <Image source={Images['images/ic_clear.png']} style={styles.clearIcon} resizeMode="contain" />
            </Pressable>
          </View>
        </View>
        <Pressable testID="search_cancel" accessibilityRole="button" style={styles.cancel} onPress={_onCancel}>
          <Text allowFontScaling={false} style={styles.cancelText}>
            取消
          </Text>
        </Pressable>
      </View>
      {body !== null && content !== null ? (
        <SearchBodyView key={`${body}:${generation}`} kind={body}>
          {content}
        </SearchBodyView>
      ) : (
        <View style={styles.body} />
      )}
    </View>
  );
}

/**
 * The search route's screen. The page is not kept alive under a page pushed above it: when that
 * page closes, the body is built anew (the results load their first page again).
 */
export function SearchPage({ navigation, route }: MainScreenProps<'SearchPage'>) {
  const styles = useStyles();
  const id = route.params.delegateId;
  const [delegate] = useState(
    () => searchDelegateOf(id) ?? (id === '' ? delegateForAddress(route.params.q ?? '') : undefined),
  );
  const [generation, setGeneration] = useState(0);
  const shownOnce = useRef(false);

  useEffect(() => {
    if (delegate === undefined) {
      // Nothing to show (the app was restored without the caller that opened the page).
      navigation.goBack();
      return undefined;
    }
    delegate._attachRoute({
      popWithAbove: () => navigation.dispatch({ ...CommonActions.goBack(), source: route.key }),
    });
    return () => {
      openDelegates.delete(id);
      delegate._complete();
    };
  }, [delegate, id, navigation, route.key]);

  // The keyboard opens once the fade-in has finished, when the suggestions are shown.
  // The stack settles its own keyboard handling as the transition ends (the covered page
  // dismisses the keyboard), so the field takes the focus on the next turn after it.
  useEffect(() => {
    if (delegate === undefined) return undefined;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      if (done || e.data.closing) return;
      done = true;
      timer = setTimeout(() => {
        if (delegate.currentBody === SearchBody.suggestions) delegate._focusNode?.focus();
      }, 0);
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [delegate, navigation]);

  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current) setGeneration((g) => g + 1);
      shownOnce.current = true;
    }, []),
  );

  if (delegate === undefined) return <View style={styles.page} />;
  return (
    <>
      <SearchAddress delegate={delegate} navigation={navigation} shown={route.params.q ?? ''} />
      <SearchPageView delegate={delegate} generation={generation} />
    </>
  );
}

/** Keeps the route's `q` (and so the page's address) at the query of the results shown. */
function SearchAddress<T>({
  delegate,
  navigation,
  shown,
}: {
  delegate: CustomSearchDelegate<T>;
  navigation: MainScreenProps<'SearchPage'>['navigation'];
  shown: string;
}) {
  const { query, body } = useDelegate(delegate);
  useEffect(() => {
    // a page closing (no body) keeps its address to the end
    if (body === null) return;
    const q = body === SearchBody.results ? query : '';
    if (q !== shown) navigation.setParams({ q });
  }, [body, query, shown, navigation]);
  return null;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      zIndex: 1,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      shadowColor: colors.divider,
      shadowOpacity: 1,
      shadowRadius: 0.5,
      shadowOffset: { width: 0, height: 0.5 },
      elevation: 0.5,
    },
    boxCell: { width: w(375) - 60, height: 50, justifyContent: 'center', paddingLeft: 15 },
    pill: {
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.divider,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 12,
    },
    searchIcon: { width: 18, height: 18, tintColor: colors.textGray },
    field: {
      flex: 1,
      height: 36,
      paddingVertical: 0,
      paddingHorizontal: 8,
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textContent),
      borderWidth: 0,
      ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
    },
    clear: touchBox(36),
    clearIcon: { width: 15, height: 15, tintColor: colors.textGray },
    cancel: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
    cancelText: { color: colors.textTip, fontSize: sp(ThemeDimens.textContent) },
    body: { flex: 1 },
  }),
);
