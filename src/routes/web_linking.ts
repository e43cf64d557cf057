import { type DocumentTitleOptions, type InitialState, type LinkingOptions } from '@react-navigation/native';

import { documentTitleOf, getPathFromState, getStateFromPath, initialStateFor } from './route_addresses';
import { type RootStackParamList } from '@/constant/route_types';
import { pageAddress } from '@/platform/page_address';

/**
 * The browser's addresses and history tied to the navigators: each screen has its address, the
 * browser's back and forward walk the app's stack, and an address opened anew rebuilds its screen.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};

/** The tab's title: "Ornefa" and the screen's own title. */
export const webDocumentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleOf(route),
};

/** The state for the address the page was opened at. */
export function webInitialState(): InitialState {
  return initialStateFor(pageAddress() ?? '/') as InitialState;
}
