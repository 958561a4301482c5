// The road of one answer against the real server: log in, open an interview's quests, answer
// the first question of a quest by voice (Chromium's fake microphone plays a LibriVox reading),
// watch the feedback stages, and find the question answered with the server's transcript and score.
import { expect, test, type Page } from '@playwright/test';
import { E2E_DATA_DIR } from '../playwright.config';
import { createVerifiedAccount, post } from './accountApi';
import { useFakeMicrophone } from './fakeMicrophone';

useFakeMicrophone();

const ARTIFACTS = 'artifacts/answer-road';

async function snap(page: Page, name: string) {
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

test('an answer recorded on the interview page comes back answered with its transcript and score', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  const email = `road-${Date.now()}@example.com`;
  const password = 'Practice#2024';
  const token = await createVerifiedAccount(baseURL!, E2E_DATA_DIR, {
    firstName: 'Road',
    lastName: 'Tester',
    email,
    password,
  });
  const added = await post(
    baseURL!,
    'app/interview/add/',
    {
      job_description: 'Build and run web services in TypeScript; review code; work with product and design.',
      company_name: 'Acme',
      job_title: 'Software Engineer',
    },
    token,
  );
  const interviewId = (added.data as { interview_id: number }).interview_id;

  // A returning user: onboarding was seen, and read-aloud is off so the page stays quiet.
  await page.addInitScript(() => {
    if (localStorage.getItem('isVisitedOnBoarding') !== null) return;
    localStorage.setItem('isVisitedOnBoarding', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem('isVoiceMuted', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  // The web build asks about notifications after a login; "Later" leads on to the dashboard.
  // The login took over the verification's session, which the dialog on top says first.
  await page.getByTestId('device-limit-popup').getByText('Continue', { exact: true }).click({ timeout: 30_000 });
  const optIn = page.getByTestId('notification-confirmation');
  await optIn.getByText('Later', { exact: true }).click({ timeout: 30_000 });
  await expect(optIn).toBeHidden({ timeout: 30_000 });

  await page.getByTestId(`interview-card-${interviewId}`).click({ timeout: 60_000 });
  await expect(page.getByText('My Quests')).toBeVisible();

  // The server generates the questions in the background; the page polls until tiles come.
  const starter = page.getByTestId(/^quest-tile-/).filter({ hasText: 'Starter' });
  await expect(starter).toBeVisible({ timeout: 60_000 });
  await snap(page, '1-quest-page');
  await expect(async () => {
    await starter.click();
    await expect(page.getByTestId('interview-loading')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 60_000 });

  await page.getByTestId('ready-to-practice').click({ timeout: 60_000 });
  await expect(page.getByTestId('interview-page')).toBeVisible({ timeout: 30_000 });
  const question = (await page.getByTestId('question-text').textContent()) ?? '';
  expect(question.length).toBeGreaterThan(0);
  await snap(page, '2-interview-page');

  await page.getByTestId('mic-button').click();
  await expect(page.getByTestId('elapsed-time')).toHaveText('00:02', { timeout: 10_000 });
  await page.waitForTimeout(6000); // the reading plays into the microphone
  await page.getByTestId('mic-button').click();
  await expect(page.getByText('Paused')).toBeVisible();
  await snap(page, '3-paused');
  await page.getByTestId('submit-button').click();

  await expect(page.getByTestId('feedback-loading')).toBeVisible();
  await expect(page.getByText('Preparing Feedback')).toBeVisible();
  await expect(page.getByText('Uploading audio recording')).toBeVisible();
  await snap(page, '4-feedback-stages');

  // After the upload the page rates the answer and opens the analysis above itself.
  await expect(page.getByTestId('placeholder-answer_analysis')).toBeVisible({ timeout: 120_000 });
  await snap(page, '5-analysis');
  const answered = page.getByTestId('answered-area');
  await expect(answered).toBeAttached();
  const transcript = (await page.getByTestId('user-answer').textContent()) ?? '';
  expect(transcript.trim().length).toBeGreaterThan(0);
  await expect(page.getByTestId('score-stars')).toBeAttached();
  await expect(page.getByTestId('placeholder-answer_analysis')).toContainText(transcript.trim().slice(0, 20));

  expect(errors).toEqual([]);
});
