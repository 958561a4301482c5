// From the first start to the dashboard against the real server: an account made through the
// server's API (sign-up, the code from the mail folder, verification) and an interview added the
// same way, then in the browser the splash, the login with that account and the dashboard.
import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { E2E_DATA_DIR } from '../playwright.config';
import { createVerifiedAccount, post } from './accountApi';

// The app starts without a visit to onboarding only once the visitor has seen it.
const SEEN_ONBOARDING = () =>
  localStorage.setItem('isVisitedOnBoarding', JSON.stringify({ t: 'b', v: true }));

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
  await page.addInitScript(SEEN_ONBOARDING);

  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.screenshot({ path: 'artifacts/dashboard-1-splash.png' });

  // 3.5 s of logo, the version check, then 0.7 s to the login screen.
  await expect(page.getByTestId('login-screen')).toBeVisible({
    timeout: 20_000,
  });
  const login = page.getByTestId('login-button');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.screenshot({ path: 'artifacts/dashboard-2-login.png' });
  await login.click();

  // A browser can't show notifications, so the opt-in screen comes over the new home screen.
  await expect(page.getByText('notification_confirmation', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'artifacts/dashboard-3-opt-in.png' });

  // Opening the app again: the stored session leads from the splash straight to the dashboard.
  await page.goto('/');
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await expect(dashboard.getByText('Welcome, Ada!')).toBeVisible();
  await expect(dashboard.getByText('Add Interview')).toBeVisible();
  await expect(dashboard.getByText('Initech')).toBeVisible();
  await expect(dashboard.getByText('Platform Engineer')).toBeVisible();
  await page.screenshot({ path: 'artifacts/dashboard-4-home.png' });

  expect(errors).toEqual([]);
});
