/*
 * Shows the first tab: a title, a link that opens the modal route inside the app, and a pressable
 * that opens an external page through the web browser module. The `first-content` test ID gives
 * tools a fixed element to look for.
 */
import { Link } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function TabOne() {
  return (
    <View style={styles.container}>
      <Text testID="first-content" style={styles.title}>
        Tab One
      </Text>
      <Link href="/modal" style={styles.link}>
        Open the modal
      </Link>
      <Pressable onPress={() => WebBrowser.openBrowserAsync('https://expo.dev')}>
        <Text style={styles.link}>Read the docs</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { color: '#2e78b7' },
});
