import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/application';
import { useUserModel } from '@/data/model/user_model_provider';
import { useConsentState } from '@/manager/consent_gate';
import { type AppNavigation } from '@/constant/route_types';
import { CommonUtils } from '@/utils/common';
import { requireConsent } from '@/widget/dialog/policy_dialog';
import { makeStyles } from '@/theme/theme_context';

/**
 * What a screen needs before it may show:
 * - `consent`: it logs in, sends personal data or calls WeChat/QQ, so the privacy consent;
 * - `login`: it shows or changes the logged-in user's own data, so the consent and a session.
 */
export type RouteNeed = 'consent' | 'login';

/** The screens behind the gate, whichever way they are reached (a tap, an address, Back/Forward). */
export const ROUTE_NEEDS = {
  LoginPage: 'consent',
  SuggestPage: 'consent',
  BindMobilePage: 'login',
  UserInfoPage: 'login',
  UpdateNickNamePage: 'login',
  UserSecurityPage: 'login',
  CancelAccountPage: 'login',
} as const satisfies Record<string, RouteNeed>;

export type GatedRoute = keyof typeof ROUTE_NEEDS;

/** A screen behind the gate, with what it needs. */
export type GatedScreen<P> = ComponentType<P> & { need: RouteNeed };

interface GateProps {
  navigation: Pick<AppNavigation, 'dispatch' | 'goBack' | 'canGoBack'>;
}

/**
 * `Screen` behind the consent gate (and, for `login`, behind a session). Until what it needs is
 * there the page stays blank and asks: the consent dialog first; then, for `login`, the login
 * page, after which the screen shows when someone logged in. A refusal, or a login page left
 * without logging in, goes back to the screen below. It asks again whenever it comes to the
 * front without what it needs (the consent withdrawn, the session gone meanwhile).
 */
export function gated<P extends GateProps>(name: GatedRoute, Screen: ComponentType<P>): GatedScreen<P> {
  const need: RouteNeed = ROUTE_NEEDS[name];
  function GatedScreen(props: P) {
    const styles = useStyles();
    const consent = useConsentState();
    const loggedIn = useUserModel().isLoggedIn;
    const open = consent === 'agreed' && (need === 'consent' || loggedIn);
    const { navigation } = props;
    // the login page was shown (by this gate or by an expired session) since the screen lost what it needs
    const loginShown = useRef(false);
    const [focused, setFocused] = useState(false);

    useFocusEffect(
      useCallback(() => {
        setFocused(true);
        return () => {
          setFocused(false);
          if (need === 'login' && !Application.userModel.isLoggedIn) loginShown.current = true;
        };
      }, []),
    );

    useEffect(() => {
      if (open) loginShown.current = false;
      if (open || !focused) return undefined;
      let alive = true;
      const leave = () => {
        if (alive && navigation.canGoBack()) navigation.goBack();
      };
      void requireConsent().then((agreed) => {
        if (!alive) return;
        if (!agreed) return leave();
        if (need === 'consent' || Application.userModel.isLoggedIn) return;
        if (loginShown.current) return leave();
        loginShown.current = true;
        CommonUtils.push(navigation, 'LoginPage', { pageType: 0 });
      });
      return () => {
        alive = false;
      };
    }, [open, focused, navigation]);

    return open ? <Screen {...props} /> : <View style={styles.blank} testID="gate_blank" />;
  }
  GatedScreen.displayName = `Gated(${name})`;
  GatedScreen.need = need;
  return GatedScreen;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    blank: { flex: 1, backgroundColor: colors.surface },
  }),
);
