/*
 * Checks that the flag client starts with the key from the environment file, and that each getter
 * reads its own flag and answers false when that flag is off, undefined or fails to evaluate. The
 * fake platform is installed and Environment reset before each test, so starts and flag values are
 * set up afresh.
 */
import { Environment } from '@/config/environment';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { FeatureFlagService } from './FeatureFlagService';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  Environment.reset();
});

/**
 * Each key is the flag name written into the fake's values, so a getter asking for another name
 * fails its "on" row.
 */
const getters = {
  google_drive: (s: FeatureFlagService) => s.getGoogleDriveFlag(),
  ux_camera: (s: FeatureFlagService) => s.getUxCamFlag(),
  facebook: (s: FeatureFlagService) => s.getFacebookFlag(),
  rating_and_review: (s: FeatureFlagService) => s.getRatingAndReviewFlag(),
};

test("the client starts with the file's mobile key and the fixed user", async () => {
  fakes.envFile.text = 'feature_flag_key=mob-123\n';
  await Environment.load();
  await new FeatureFlagService().initFeatureFlag();
  expect(fakes.flags.starts).toEqual([{ mobileKey: 'mob-123', userKey: 'zio-feature-flag' }]);
});

test('a missing mobile key starts the client with the absent text', async () => {
  fakes.envFile.text = '';
  await Environment.load();
  await new FeatureFlagService().initFeatureFlag();
  expect(fakes.flags.starts[0]?.mobileKey).toBe('key not found');
});

describe.each(Object.entries(getters))('%s', (key, get) => {
  test.each([
    { name: 'on', setup: (f: FakePlatform) => (f.flags.values[key] = true), expected: true },
    { name: 'off', setup: (f: FakePlatform) => (f.flags.values[key] = false), expected: false },
    { name: 'not defined', setup: () => {}, expected: false },
    {
      name: 'evaluation fails',
      setup: (f: FakePlatform) => {
        f.flags.boolValue = () => Promise.reject(new Error('offline'));
      },
      expected: false,
    },
  ])('$name reads $expected', async ({ setup, expected }) => {
    // Setup runs here, not while the table is built, because beforeEach has not yet assigned the
    // fakes at that point.
    setup(fakes);
    await expect(get(new FeatureFlagService())).resolves.toBe(expected);
  });

  test('answers only its own key', async () => {
    // For "facebook" the other three flags are true, so reading a wrong one would give true.
    for (const other of Object.keys(getters)) fakes.flags.values[other] = other !== key;
    await expect(get(new FeatureFlagService())).resolves.toBe(false);
  });
});
