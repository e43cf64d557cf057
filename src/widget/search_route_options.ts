import { type StackNavigationOptions, CardStyleInterpolators } from '@react-navigation/stack';

/** The search page's fade in and out. */
export const SEARCH_FADE_MS = 300;

/** The search route: a 300 ms fade instead of the slide (the page itself is loaded on demand). */
export const searchPageRouteOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: SEARCH_FADE_MS } },
    close: { animation: 'timing', config: { duration: SEARCH_FADE_MS } },
  },
  gestureEnabled: false,
};
