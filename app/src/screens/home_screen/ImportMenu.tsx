/*
 * Shows the round button and, while the menu counts as open, the import choices above it. Nothing
 * is stored here: a press goes to the shared HomeScreenState, whose animation controller reports
 * status changes, and the resulting redraw of the home screen brings the bubbles in or out. Each
 * import choice closes the menu first and then does its own work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/design_system/colors';
import type { HomeScreenState } from './HomeScreenState';

/**
 * One menu entry, with the label and the icon inside a single Pressable, so a press on either part
 * runs onTap.
 */
function Bubble({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <Pressable style={styles.bubble} onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.bubbleText}>{label}</Text>
      <View style={styles.bubbleIcon}>
        <Text style={styles.iconText}>{icon}</Text>
      </View>
    </Pressable>
  );
}

/** The expanding resume-import menu over the dashboard; the round button opens and closes it. */
export function ImportMenu({ state }: { state: HomeScreenState }) {
  // With box-none the container itself takes no touches, so presses in the gaps around the bubbles
  // reach the page below, while the buttons still respond. Bubbles exist only in the forward and
  // completed states, so they vanish as soon as closing starts, not when it ends. A press on the
  // round button during closing calls forward again, because toggleMenu reverses only from
  // completed.
  return (
    <View style={styles.menu} pointerEvents="box-none" testID="import-menu">
      {state.isMenuOpen ? (
        <View style={styles.bubbles}>
          <Bubble
            label="Add resume via My Files"
            icon={'\u2398'}
            onTap={() => void state.importWithMyFiles()}
          />
          {state.showsGoogleDrive ? (
            <Bubble
              label="Add resume via Google Drive"
              icon={'\u25B3'}
              onTap={() => void state.importWithGoogleDrive()}
            />
          ) : null}
          <Bubble
            label="Add resume via Dropbox"
            icon={'\u25A2'}
            onTap={() => void state.importWithDropbox()}
          />
        </View>
      ) : null}
      <Pressable
        style={styles.main}
        onPress={() => state.toggleMenu()}
        accessibilityRole="button"
        accessibilityLabel="Add resume"
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The menu is positioned against the body area of the home screen, so its 16 point offset is
 * measured from above the bottom bar. The radii are half the sizes, 28 for 56 and 20 for 40, which
 * keeps both buttons round.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
  bubbles: { alignItems: 'flex-end', gap: 10 },
  bubble: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bubbleText: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    color: '#222222',
    elevation: 2,
  },
  bubbleIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#FFFFFF', fontSize: 18 },
  main: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  plus: { color: '#FFFFFF', fontSize: 30, lineHeight: 32 },
});
