import { StyleSheet, Text, View } from 'react-native';

// Placeholder root until the shell lands.
export function App() {
  return (
    <View style={styles.root}>
      <Text>Zarvo Pattern Design</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3D6A3' },
});
