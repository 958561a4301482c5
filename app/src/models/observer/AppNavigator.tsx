import { NavigationContainer, type Theme, DefaultTheme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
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

function PageScreen({ route }: { route: { params: { pageId: string } } }) {
  return buildPage(route.params.pageId);
}

/** The app's one navigator: opens `initialScreen` first and shows every page pushed afterwards. */
export function AppNavigator({ initialScreen, theme }: { initialScreen: () => ReactElement; theme?: Theme }) {
  const [initialPageId] = useState(() => registerInitialPage(initialScreen));
  return (
    <NavigationContainer
      ref={navigatorsKey}
      theme={theme ?? DefaultTheme}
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
