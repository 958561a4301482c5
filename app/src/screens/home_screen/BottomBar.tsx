import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AssetImage } from '@/design_system/images/AssetImage';

const ITEMS = [
  {
    label: 'Notifications',
    selected: 'assets/images/notiFilled.png',
    other: 'assets/images/notiOutlined.png',
  },
  {
    label: 'Dashboard',
    selected: 'assets/images/dashboardFilled.png',
    other: 'assets/images/homeOutlined.png',
  },
  {
    label: 'Profile',
    selected: 'assets/images/profileFilled.png',
    other: 'assets/images/profileOutlined.png',
  },
] as const;

/**
 * The bar's background: a band whose top corners curve down 20 at both edges, filled with a
 * gradient that runs from purple at the right to red at the left, over a soft shadow.
 */
export function BnbPainter() {
  return (
    <LinearGradient
      colors={['#6A21B9', '#E02020']}
      start={{ x: 0.99, y: 0 }}
      end={{ x: 0.1, y: 0 }}
      style={[StyleSheet.absoluteFill, styles.band]}
    />
  );
}

/** The three tabs over the painted band, a tenth of the screen high. */
export function BottomBar({ selectedTab, onTap }: { selectedTab: number; onTap: (index: number) => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height: height * 0.1 }} testID="bottom-bar">
      <BnbPainter />
      <View style={styles.row}>
        {ITEMS.map((item, index) => (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: selectedTab === index }}
            accessibilityLabel={item.label}
          >
            <AssetImage path={selectedTab === index ? item.selected : item.other} width={24} height={24} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: -1 },
  },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { color: '#FFFFFF', fontSize: 12 },
});
