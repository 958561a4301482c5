/*
 * Draws the home shell from one state object and keeps no state of its own. Taps on the bar, the
 * body or the drawer call methods of that object, which change its fields and ask for a redraw,
 * and the next render reads the fields again. While the dashboard load is pending, the spinner
 * takes the place of the page whichever tab is selected.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '@/design_system/colors';
import { useUserProvider } from '@/providers/UserProvider';
import { useScreenState } from '../useScreenState';
import { BottomBar } from './BottomBar';
import { DrawerPlaceholder } from './DrawerPlaceholder';
import { HomeScreenState } from './HomeScreenState';
import { ImportMenu } from './ImportMenu';
import { SecondView } from './SecondView';
import { TabPlaceholder } from './TabPlaceholder';

/** The signed-in user's home: three tabs over the bottom bar, the import menu and the end drawer. */
export function HomeScreen() {
  // Every change of the user state redraws the shell (drawer name, import menu, body).
  const user = useUserProvider({ listen: true });
  // The state object holds on to this provider and reads userDetails at each access, so the drawer
  // name and the import menu condition are worked out anew on every render.
  const state = useScreenState(() => new HomeScreenState(user));

  // Positions are the tab indexes that tapTab and the drawer hand over, and index 1 is also tied
  // to the import menu and the profile refresh in HomeScreenState. The entries are functions, so
  // only the selected page is built.
  const pages = [
    () => <TabPlaceholder title="Notifications" />,
    () => <SecondView onOpenDrawer={() => state.openDrawer()} />,
    () => <TabPlaceholder title="Profile" />,
  ];
  // An index outside 0 to 2 falls back to the dashboard page: 3 finds no entry and yields
  // pages[1], while selectedTab itself stays 3.
  const page = pages[state.selectedTab] ?? pages[1]!;

  // ImportMenu is a sibling of the body's Pressable, not a child, so pressing a bubble does not
  // also run the body's closeMenu. The key on the page wrapper changes with the tab, which makes
  // React mount the new page afresh instead of reusing the old tree.
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={styles.body}>
        <Pressable style={styles.body} onPress={() => state.closeMenu()} accessible={false}>
          {state.isLoadingDashboard ? (
            <View style={styles.spinner}>
              <ActivityIndicator testID="home-spinner" size="large" color={AppColors.primary} />
            </View>
          ) : (
            <View key={state.selectedTab} style={styles.body}>
              {page()}
            </View>
          )}
        </Pressable>
        {state.showsImportMenu ? <ImportMenu state={state} /> : null}
      </View>
      <BottomBar selectedTab={state.selectedTab} onTap={(index) => void state.tapTab(index)} />
      {state.isDrawerOpen ? (
        <DrawerPlaceholder
          name={state.drawerName}
          onItemSelected={(value) => state._handleDrawerClose(value)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
