// From the first start to the dashboard against the real server: an account made through the
// server's API (sign-up, the code from the mail folder, verification) and an interview added the
// same way, then in the browser the splash, onboarding, the login with that account, the
// notification opt-in and the dashboard.
import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { E2E_DATA_DIR } from '../playwright.config';
import { createVerifiedAccount, post } from './accountApi';

// The brand purple of the current page's dot.
const DARK_DOT = 'rgb(106, 33, 185)';

test('a signed-up user logs in on the web and sees the interview on the dashboard', async ({
  page,
  baseURL,
}) => {
  const account = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: `ada.${randomBytes(4).toString('hex')}@example.com`,
    password: `Pw-${randomBytes(6).toString('hex')}`,
  };
  const token = await createVerifiedAccount(baseURL!, E2E_DATA_DIR, account);
  await post(
    baseURL!,
    'app/interview/add/',
    {
      job_description: 'Design and run the payment platform; TypeScript, PostgreSQL, on-call rotation.',
      company_name: 'Initech',
      job_title: 'Platform Engineer',
    },
    token,
  );

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'artifacts/dashboard-1-splash.png' });

  // 3.5 s of logo, the version check, then 0.7 s to onboarding on a first start.
  const onboarding = page.getByTestId('onboarding-screen');
  await expect(onboarding).toBeVisible({ timeout: 20_000 });
  await expect(onboarding.getByText('Easy interview prep for any job!')).toBeVisible();
  await page.screenshot({ path: 'artifacts/dashboard-2-onboarding.png' });
  // A swipe to the second page moves the dark dot there.
  await page.getByTestId('onboarding-pages').evaluate((pager) => {
    pager.scrollLeft = pager.clientWidth;
  });
  await expect(page.getByTestId('onboarding-dot-1')).toHaveCSS('background-color', DARK_DOT);
  await expect(page.getByTestId('onboarding-dot-0')).not.toHaveCSS('background-color', DARK_DOT);
  await expect(onboarding.getByText('Coaching tips for any question')).toBeInViewport();
  await page.screenshot({ path: 'artifacts/dashboard-2-onboarding-page-2.png' });
  await onboarding.getByText('Login', { exact: true }).click();

  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.screenshot({ path: 'artifacts/dashboard-3-login.png' });
  await page.getByTestId('login-button').click();

  // A browser can't show notifications, so the opt-in screen comes over the new home screen.
  // The account's session of the verification belongs to no device, so this login took it over
  // and says so in a dialog on top.
  const optIn = page.getByTestId('notification-confirmation');
  await expect(optIn).toBeVisible({ timeout: 20_000 });
  const deviceLimit = page.getByTestId('device-limit-popup');
  await expect(deviceLimit).toBeVisible();
  await deviceLimit.getByText('Continue', { exact: true }).click();
  await expect(deviceLimit).toBeHidden();
  await expect(optIn.getByText('Stay supercharged.')).toBeVisible();
  await page.screenshot({ path: 'artifacts/dashboard-4-opt-in.png' });
  await optIn.getByText('Later', { exact: true }).click();

  // The refusal is recorded and the user, who has an interview, goes on to the dashboard.
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await expect(optIn).toBeHidden();
  await expect(dashboard.getByText('Welcome, Ada!')).toBeVisible();
  await expect(dashboard.getByText('Add Interview')).toBeVisible();
  await expect(dashboard.getByText('Initech')).toBeVisible();
  await expect(dashboard.getByText('Platform Engineer')).toBeVisible();
  await page.screenshot({ path: 'artifacts/dashboard-5-home.png' });

  // Opening the app again: onboarding was seen and the session is stored, so the splash leads
  // straight to the dashboard.
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);

  expect(errors).toEqual([]);
});
