import { NavigationContainer, NavigationIndependentTree, useFocusEffect } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArticleInfo } from '@/data/article_data';
import { stackScreenOptions } from '@/page/routes';
import { Dialogs } from '@/widget/dialog/dialog_host';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { ArticleInfoPage } from './article_info_page';

type PolicyStack = { Closed: undefined; ArticleInfoPage: { type: string } };

const Stack = createStackNavigator<PolicyStack>();

const CloseLayer = createContext<() => void>(() => undefined);

/** Under the page (mounted, not shown): once the page's back brings it to the front, it closes the layer. */
function Closed() {
  const close = useContext(CloseLayer);
  useFocusEffect(close);
  return null;
}

/**
 * An agreement's information page in a layer of its own, so it can be read from a dialog that
 * stays open below it, also before the app's navigators exist (the first-launch consent). The
 * page's own back closes the layer.
 */
function PolicyPageLayer({ type, close }: { type: string; close: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.layer} testID="policy_page">
      <CloseLayer.Provider value={close}>
        <NavigationIndependentTree>
          <NavigationContainer
            initialState={{ index: 1, routes: [{ name: 'Closed' }, { name: 'ArticleInfoPage', params: { type } }] }}
          >
            <Stack.Navigator screenOptions={{ ...stackScreenOptions, animation: 'none' }}>
              <Stack.Screen name="Closed" component={Closed} />
              <Stack.Screen name="ArticleInfoPage" component={ArticleInfoPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </CloseLayer.Provider>
    </View>
  );
}

export function showPolicyPage(type: string): void {
  Dialogs.show((close) => <PolicyPageLayer type={type} close={close} />, {
    barrierDismissible: false,
    barrierColor: FixedColors.white,
    label: type === ArticleInfo.REGULATION_OF_USER ? '用户协议' : '隐私政策',
    // the page's back closes it, and so do the browser's Back and Escape
    cancelable: true,
  });
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
  }),
);
