import { act, cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Environment } from '@/config/environment';
import { controllerRegistry } from '@/controllers/controllerRegistry';
import * as settings from '@/config/buildSettings';
import { OverlayHost, OVERLAY_DURATION_MS } from '@/design_system/customToasts';
import { AppNavigator } from '@/models/observer/AppNavigator';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { getUserProvider, resetUserProvider } from '@/providers/UserProvider';
import { resetNotificationRouting } from '@/services/NotificationService';
import { withNodeFetch } from '@/services/testServer';
import { base64UrlEncode } from '@/utils/base64';
import { resetHomeData } from '../home_screen/homeShared';
import { startRoutedServer } from './routedTestServer';

/** Build settings of the tests; the account key is a test key, never a real one. */
export const TEST_SETTINGS: settings.BuildSettings = {
  accountKey: base64UrlEncode(Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) % 256)),
  uxcamKey: '',
  dropboxAppKey: '',
  googleWebClientId: '',
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.prepzio.app',
  iosStoreUrl: 'https://apps.apple.com/app/prepzio',
};

/**
 * For screen tests: a routed local HTTP server for the file; before each test fake platform
 * adapters, the environment file pointing at the server, fresh shared state and fake timers
 * (I/O callbacks stay real so that replies arrive).
 */
export function withScreenHarness() {
  withNodeFetch();
  const h = {
    server: null as unknown as Awaited<ReturnType<typeof startRoutedServer>>,
    fakes: null as unknown as FakePlatform,
    user: () => getUserProvider(),

    /** Shows `initial` as the first screen of the app's navigator, with the overlay layer. */
    mount(initial: () => ReactElement) {
      return render(
        <View style={{ flex: 1 }}>
          <AppNavigator initialScreen={initial} />
          <OverlayHost />
        </View>,
      );
    },

    /** Lets fake time pass, running the timers that fall due. */
    async advance(ms: number) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    },

    /** Lets replies arrive (real I/O) until `done` holds. Fails after many idle turns. */
    async until(done: () => boolean, what: string) {
      for (let turn = 0; turn < 400; turn += 1) {
        if (done()) return;
        await act(async () => {
          await new Promise<void>((resolve) => setImmediate(resolve));
          await jest.advanceTimersByTimeAsync(0);
        });
      }
      throw new Error(`Timed out waiting for ${what}; requests: ${h.server.calls().join(', ')}`);
    },

    /** Lets every reply in flight arrive and be handled, without moving fake time on. */
    async settle() {
      for (let turn = 0; turn < 40; turn += 1) {
        await act(async () => {
          await new Promise<void>((resolve) => setImmediate(resolve));
          await jest.advanceTimersByTimeAsync(0);
        });
      }
    },

    /** Events sent with "Button Clicked", as [page, button]. */
    buttonClicks: () =>
      h.fakes.analytics.events
        .filter((e) => e.name === 'Button Clicked')
        .map((e) => [e.properties.button_page, e.properties.button_name]),
  };

  beforeAll(async () => {
    h.server = await startRoutedServer();
  });
  afterAll(() => h.server.close());
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    h.fakes = installFakePlatform();
    h.server.reset();
    Environment.reset();
    h.fakes.envFile.text = `BASE_URL=${h.server.origin}\n`;
    await Environment.load();
    resetUserProvider();
    resetHomeData();
    resetNotificationRouting();
    controllerRegistry.clear();
    jest.spyOn(settings, 'buildSettings').mockReturnValue(TEST_SETTINGS);
  });
  afterEach(() => {
    cleanup();
    // Overlay messages outlive their screen: let them leave so the next test starts with none.
    jest.advanceTimersByTime(OVERLAY_DURATION_MS);
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return h;
}
