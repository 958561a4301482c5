import { NavigationContainer, type Theme, DefaultTheme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { BuildErrorBoundary } from '@/design_system/BuildErrorBoundary';
import {
  buildPage,
  navigatorsKey,
  registerInitialPage,
  syncPages,
  type StackParams,
} from './NavigationHandler';

/** The slide-in page route of the one-time-code and reset-password screens: from the left, 500 ms. */
export const DownSlideNavigation: NativeStackNavigationOptions = {
  animation: 'slide_from_left',
  animationDuration: 500,
};

const Stack = createNativeStackNavigator<StackParams>();

// Each page has its own boundary, so a screen that fails to build blanks only itself.
// The build runs inside the boundary (a screen's arguments are read when it is first built).
function PageContent({ pageId }: { pageId: string }) {
  return buildPage(pageId);
}

function PageScreen({ route }: { route: { params: { pageId: string } } }) {
  return (
    <BuildErrorBoundary>
      <PageContent pageId={route.params.pageId} />
    </BuildErrorBoundary>
  );
}

/** The app's one navigator: opens `initialScreen` first and shows every page pushed afterwards. */
export function AppNavigator({
  initialScreen,
  theme,
  title,
}: {
  initialScreen: () => ReactElement;
  theme?: Theme;
  /** The window title on the web (every page carries the app's title). */
  title?: string;
}) {
  const [initialPageId] = useState(() => registerInitialPage(initialScreen));
  return (
    <NavigationContainer
      ref={navigatorsKey}
      theme={theme ?? DefaultTheme}
      documentTitle={title ? { formatter: () => title } : undefined}
      onReady={() => syncPages(navigatorsKey.getRootState())}
      onStateChange={syncPages}
    >
      <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={PageScreen} initialParams={{ pageId: initialPageId }} />
        <Stack.Screen name="slideIn" component={PageScreen} options={DownSlideNavigation} />
        <Stack.Screen
          name="dialog"
          component={PageScreen}
          options={{ presentation: 'transparentModal', animation: 'fade' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
