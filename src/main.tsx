import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** Root view; the start-up sequence and the navigation shell replace it as they land. */
export function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Ornefa</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, fontWeight: '700', color: '#333' },
});
