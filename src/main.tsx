import {
  DarkTheme,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/application';
import { Config } from '@/constant/config';
import { UserModel } from '@/data/model/user_model';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { AppLocalizationDelegate, deviceLocales, languageTag, resolveLocale } from '@/generated/l10n';
import { AliPushManager } from '@/manager/ali_push_manager';
import { ConsentGate } from '@/manager/consent_gate';
import { retryNotificationArticle, setNotificationArticleOpener } from '@/manager/notification_article';
import { offerKeptFeed } from '@/page/home/feed_prefetch';
import { installRootHandlers } from '@/page/root_handlers';
import { SplashView } from '@/page/splash_page';
import { readAndroidInfo, readIosInfo, readNetType, readPackageInfo } from '@/platform/device_info';
import { setDocumentLanguage } from '@/platform/document_language';
import { hideDocumentSplash } from '@/platform/document_splash';
import { afterFirstRow, registerOfflineShell } from '@/platform/offline_shell';
import { setTransparentStatusBar } from '@/platform/status_bar';
import { readWebViewUserAgent } from '@/platform/web_user_agent';
import { navigatorKey } from '@/routes/navigator_key';
import { RootNavigator } from '@/page/root_navigator';
import { RootView } from '@/widget/root_view';
import { ActionSheetRoot } from '@/widget/action_sheet_root';
import { webDocumentTitle, webInitialState, webLinking } from '@/routes/web_linking';
import { errorMessage, Logger } from '@/utils/logger';
import { SpUtil } from '@/utils/sp_util';
import { AppToast, warmToasts } from '@/widget/dialog/app_toast';
import { DialogHost } from '@/widget/dialog/dialog_host';
import { ErrorBoundary } from '@/widget/error_boundary';
import { applyDocumentTheme } from '@/platform/document_theme';
import { AppTheme, type Theme } from '@/theme/theme';
import { makeStyles, ThemeProvider, useAppTheme } from '@/theme/theme_context';
import { askConsent } from '@/widget/dialog/policy_dialog';

/**
 * A fresh session model, restored from the stored user (an unreadable text starts logged out).
 * Browsing without consent there is no login: a record left from before is dropped.
 */
function restoreUser(): void {
  const model = new UserModel();
  Application.userModel = model;
  if (ConsentGate.browsing) {
    void Application.sp?.remove(Config.SP_USER_INFO);
    return;
  }
  try {
    model.restore(Application.sp?.getString(Config.SP_USER_INFO));
  } catch (e) {
    Logger.error('stored user unreadable; starting logged out', errorMessage(e));
    Application.userModel = new UserModel();
  }
}

/** The device model and system version (the status bar is styled on Android). */
async function readDeviceInfo(): Promise<void> {
  try {
    if (Platform.OS === 'android') Application.androidInfo = await readAndroidInfo();
    else Application.iosInfo = await readIosInfo();
  } catch (e) {
    Logger.error('device information unavailable', errorMessage(e));
  }
}

/**
 * The push SDK starts (it registers the device with the push service). Nothing is asked here:
 * the notification permission waits for the main tabs.
 */
async function startPush(): Promise<void> {
  try {
    await (await AliPushManager.instance).start();
  } catch (e) {
    Logger.error('push start failed', errorMessage(e));
  }
}

async function readNetworkType(): Promise<void> {
  Application.netType = await readNetType();
}

async function readUserAgent(): Promise<void> {
  Application.webViewUserAgent = await readWebViewUserAgent();
}

/** What start-up collects about the device: only with consent, and at once when it comes later. */
async function collectingSteps(): Promise<void> {
  // the network type goes into the user agent: read with consent only, not waited for
  readNetworkType().catch((e: unknown) => Logger.warn('network type unavailable', errorMessage(e)));
  await readDeviceInfo();
  await startPush();
}

/** One step of the start-up, named by what it does. Start-up waits for what `run` returns. */
export interface StartStep {
  readonly name: string;
  readonly run: () => void | Promise<void>;
}

/** In a browser, the feed kept by an earlier visit, read beside the other steps. */
let keptFeed: Promise<boolean> = Promise.resolve(false);
/** The start found the feed kept: in a browser the root address opens on it, without the splash. */
let keptFeedAtStart = false;

/**
 * The start-up sequence, each step waited for in turn. Without consent (browsing only) nothing of
 * the device is read and push does not start; agreeing later runs those steps then. A step
 * logs its own failure and leaves its empty value, so the view tree always starts.
 */
export const startSteps: readonly StartStep[] = [
  // what the lower layers need of the root (toasts, dialogs, the expired-login page)
  { name: 'install root handlers', run: installRootHandlers },
  // with the feed kept, the start opens on the feed itself (it is refreshed behind)
  {
    name: 'read kept feed',
    run: () => void (keptFeed = Platform.OS === 'web' ? offerKeptFeed() : Promise.resolve(false)),
  },
  {
    name: 'open preference store',
    run: async () => {
      try {
        Application.sp = await SpUtil.getInstance();
        AppTheme.load(Application.sp);
      } catch (e) {
        Logger.error('preference store unavailable', errorMessage(e));
      }
    },
  },
  {
    name: 'read package',
    run: async () => {
      try {
        Application.packageInfo = await readPackageInfo();
      } catch (e) {
        Logger.error('package information unavailable', errorMessage(e));
        Application.packageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };
      }
    },
  },
  // the dialog on a first launch (or after a new policy version)
  {
    name: 'ask consent',
    run: async () => {
      if (ConsentGate.load(Application.sp) === 'unanswered') await askConsent();
    },
  },
  {
    name: 'style status bar',
    run: () => {
      if (Platform.OS === 'android') setTransparentStatusBar();
    },
  },
  {
    name: 'collect device with consent',
    run: async () => {
      if (!ConsentGate.granted) return;
      // in a browser the device read (a script of its own) waits for the first row: nothing
      // before it needs it, and the feed's first calls go out with the user agent the document
      // sent its own with
      if (Platform.OS === 'web') afterFirstRow(() => void collectingSteps());
      else await collectingSteps();
    },
  },
  // agreeing later (or again, after a withdrawal) collects then
  {
    name: 'collect device on a later grant',
    run: () => {
      ConsentGate.onGrant(collectingSteps);
    },
  },
  {
    name: 'read web user agent',
    run: () => void readUserAgent().catch((e: unknown) => Logger.warn('web user agent unavailable', errorMessage(e))),
  },
  // in the browser: the app's own files kept, so it starts without a network next time (the
  // worker is registered once the first feed row is drawn, when the toasts load ahead too)
  {
    name: 'register offline shell',
    run: () => {
      registerOfflineShell();
      afterFirstRow(warmToasts);
    },
  },
  { name: 'restore user', run: restoreUser },
  { name: 'wait for kept feed', run: async () => void (keptFeedAtStart = await keptFeed) },
];

/**
 * Runs the steps in order, each waited for. A step that throws anyway is logged by its name and
 * the next one runs.
 */
export async function runStartSteps(steps: readonly StartStep[]): Promise<void> {
  for (const step of steps) {
    try {
      // a step that returns nothing is done at once: the next one runs in the same turn
      const running = step.run();
      if (running) await running;
    } catch (e) {
      Logger.error(`start-up step failed: ${step.name}`, errorMessage(e));
    }
  }
}

/** The start-up: every step of `startSteps`, in order. */
export function main(): Promise<void> {
  return runStartSteps(startSteps);
}

/** The screens a browser starts on: its address's, the feed itself for the root when it was kept. */
function webStartState(): InitialState | undefined {
  const state = webInitialState();
  const routes = state?.routes;
  if (keptFeedAtStart && routes?.length === 1 && routes[0].name === 'SplashPage')
    return { routes: [{ name: 'MainPage' }] } as InitialState;
  return state;
}

/**
 * Opened at a screen's own address the app starts without its splash: the browser document's
 * splash goes once that screen is up (the app's splash lifts it itself when it is drawn).
 */
function liftDocumentSplash(): void {
  if (navigatorKey.getCurrentRoute()?.name !== 'SplashPage') hideDocumentSplash();
}

/**
 * Opens the reader on an article above the application's screens (a tapped notification); false
 * while the splash or a login page is in front, or the application's stack is not up yet.
 */
export function openNotifiedArticle(id: string): boolean {
  if (!navigatorKey.isReady()) return false;
  const root = navigatorKey.getRootState();
  const top = root?.routes[root.index ?? root.routes.length - 1];
  const mainKey = top?.name === 'MainPage' ? top.state?.key : undefined;
  if (mainKey === undefined) return false;
  navigatorKey.dispatch({ ...StackActions.push('ArticleWebPage', { id, url: '' }), target: mainKey });
  return true;
}
setNotificationArticleOpener(openNotifiedArticle);

/** Each change of the screens: the splash lifted, and an article a notification asked for opened. */
function onNavigationChange(): void {
  liftDocumentSplash();
  retryNotificationArticle();
}

/** The root view: navigation from the splash, dialogs, action sheets, toasts, in the app's locale. */
export function MyApp() {
  useState(() => {
    const locale = resolveLocale(deviceLocales());
    if (AppLocalizationDelegate.isSupported(locale)) AppLocalizationDelegate.load(locale);
    setDocumentLanguage(languageTag(locale));
    return locale;
  });
  // In a browser the address says which screen to open; elsewhere the app starts on its splash.
  const [initialState] = useState(() => (Platform.OS === 'web' ? webStartState() : undefined));
  return (
    <UserModelProvider model={Application.userModel}>
      <ActionSheetRoot>
        <ErrorBoundary name="app">
          <ThemedTree startState={initialState} />
        </ErrorBoundary>
      </ActionSheetRoot>
    </UserModelProvider>
  );
}

/** The navigators' own colours (card and bar backgrounds) from the palette in force. */
function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  if (!theme.dark) return base;
  const c = theme.colors;
  return {
    ...base,
    colors: { ...base.colors, background: c.colorBackground, card: c.surface, text: c.textContent, border: c.divider },
  };
}

/**
 * The navigators and dialogs. A change of the palette or the text size reaches every screen
 * through the theme context and each draws again where it is: nothing is remounted, so the open
 * screens keep their state and scroll positions.
 */
function ThemedTree({ startState }: { startState: InitialState | undefined }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  useEffect(() => applyDocumentTheme(theme.colors.surface, theme.dark, theme.colors.colorThemeRed), [theme]);
  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navTheme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={Platform.OS === 'web' ? webDocumentTitle : NO_DOCUMENT_TITLE}
        initialState={startState}
        onReady={onNavigationChange}
        onStateChange={onNavigationChange}
      >
        <RootNavigator />
      </NavigationContainer>
      <DialogHost />
    </View>
  );
}

/** Registered entry: runs `main`, then starts the view tree. */
export function App() {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    main().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <RootView>
      <ThemeProvider>
        <SafeAreaProvider>
          {/* the app is the page's main content (in a browser, its one landmark), toasts included */}
          <View style={styles.root} role="main">
            {ready ? (
              <MyApp />
            ) : (
              // Until start-up is through, the splash's face and the first-launch consent dialog over it.
              <View style={styles.root}>
                <SplashView />
                <DialogHost />
              </View>
            )}
            <AppToast />
          </View>
        </SafeAreaProvider>
      </ThemeProvider>
    </RootView>
  );
}

const NO_DOCUMENT_TITLE = { enabled: false } as const;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.surface },
  }),
);
