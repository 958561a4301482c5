import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '@/design_system/colors';
import { CurveClipper } from '@/design_system/CurveClipper';
import { NavigationHandler } from '@/models/observer/NavigationHandler';

export interface AccountScreenLayoutProps {
  children: ReactNode;
  /** Shows the back arrow in the top bar (when there is a screen to go back to). */
  canGoBack: boolean;
  title?: string;
}

/**
 * The look of the account screens: a purple top bar, a purple block half the screen high with
 * a curved lower edge, and a white card over it holding the screen's content; the page scrolls.
 */
export function AccountScreenLayout({ children, canGoBack, title }: AccountScreenLayoutProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        {canGoBack ? (
          <Pressable
            onPress={() => NavigationHandler.popRoute()}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <Text style={styles.back}>{'\u2190'}</Text>
          </Pressable>
        ) : null}
        {title ? <Text style={styles.title}>{title}</Text> : null}
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ minHeight: height * 0.9 }}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CurveClipper width={width} height={height / 2} />
        </View>
        <View style={styles.card}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: {
    height: 56,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  back: { color: '#FFFFFF', fontSize: 24 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  card: {
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
