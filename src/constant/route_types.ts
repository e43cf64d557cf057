import { type NavigationProp, type NavigatorScreenParams } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';

import { type mainScreens, type ParamsOf, type rootScreens } from './screens';

/**
 * Every screen's name and inputs, as its entry in `screens.ts` declares them. Kept apart from the
 * route table, so a screen can import its props type without importing every screen.
 *
 * To add a screen: its entry (params and address) in `screens.ts`, its component in
 * `src/page/routes.tsx`, then open it with `CommonUtils.push(navigation, 'Name', params)`.
 */
export type MainStackParamList = ParamsOf<typeof mainScreens>;

/** Screens of the root navigator (`navigatorKey`): the splash, the nested application, login. */
export type RootStackParamList = ParamsOf<typeof rootScreens> & {
  MainPage: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Every screen of either navigator: `CommonUtils.push` opens any of them on the nearest one. */
export type AppParamList = MainStackParamList & RootStackParamList;

/** What `CommonUtils.push` and `pop` need of a navigator. */
export type AppNavigation = Pick<NavigationProp<AppParamList>, 'dispatch' | 'goBack' | 'canGoBack'>;

export type MainScreenProps<N extends keyof MainStackParamList> = StackScreenProps<MainStackParamList, N>;
export type RootScreenProps<N extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, N>;

declare global {
  // React Navigation's global typing: `useNavigation()` and linking know the root's screens.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
