import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appText } from '@/generated/l10n';
import { Connectivity } from '@/platform/connectivity';
import { makeStyles } from '@/theme/theme_context';

import { assetImage } from '../image/asset_image';

/** A centred image (50) over a caption; the whole area is tappable. */
export function StateMessageView({
  image,
  text,
  onPress,
  action,
  testID,
}: {
  image: string;
  text: string;
  onPress: () => void;
  /** A button under the caption that does the same as a tap anywhere (its label). */
  action?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const source = assetImage(image);
  return (
    <Pressable
      style={styles.fill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={action ? `${text} ${action}` : text}
      testID={testID}
    >
      {source ? <Image source={source} style={styles.image} resizeMode="contain" /> : <View style={styles.image} />}
      <Text style={styles.caption}>{text}</Text>
      {action ? (
        <View style={styles.button}>
          <Text style={styles.buttonText}>{action}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The failure view: the reason (by default the network-error text of the app's language) and a
 * reload button; a tap anywhere, the button included, calls `callback` (the retry).
 */
export function LoadFailWidget({
  callback,
  reason,
  testID = 'load_fail',
}: {
  callback: () => void;
  reason?: string;
  testID?: string;
}) {
  return (
    <StateMessageView
      image="images/load_fail.png"
      text={reason ?? appText('networkErrorLabel')}
      action={appText('reloadButtonLabel')}
      onPress={callback}
      testID={testID}
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
    image: { width: 50, height: 50 },
    caption: { fontSize: 12, color: colors.caption, marginTop: 10 },
    button: {
      marginTop: 16,
      minWidth: 96,
      height: 32,
      paddingHorizontal: 16,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.colorThemeRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: 14, color: colors.colorThemeRed },
  }),
);

/** Why a page could not be shown, as the failure view says it: no network, or no answer from the service. */
export function failureReason(): string {
  return appText(Connectivity.isOffline() ? 'offlineFailLabel' : 'serviceFailLabel');
}
