import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Stands in for the side drawer until it is built: the user's name and the three tabs, sliding
 * in from the end side; a tap beside it closes it without a choice.
 */
export function DrawerPlaceholder({
  name,
  onItemSelected,
}: {
  name: string;
  onItemSelected: (value: unknown) => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill} testID="drawer">
      <Pressable
        style={styles.scrim}
        onPress={() => onItemSelected(null)}
        accessibilityLabel="Close the menu"
      />
      <View style={styles.panel}>
        <Text style={styles.name}>{name}</Text>
        {['Notifications', 'Dashboard', 'Profile'].map((label, index) => (
          <Pressable
            key={label}
            onPress={() => onItemSelected(index)}
            style={styles.item}
            accessibilityRole="button"
          >
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '70%',
    backgroundColor: '#FFFFFF',
    padding: 24,
    gap: 16,
  },
  name: { fontSize: 18, fontWeight: 'bold' },
  item: { paddingVertical: 8 },
});
