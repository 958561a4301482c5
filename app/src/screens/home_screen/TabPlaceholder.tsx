import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the notifications and profile tabs until their screens are built. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.tab} testID={`tab-${title}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: '#6A21B9' },
});
