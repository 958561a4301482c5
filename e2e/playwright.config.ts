import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Users' browsers may live elsewhere than Debian's: a setting wins, then whatever "chromium" is on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);
// Per-port folders, so that runs on other ports never rebuild or wipe the system under test.
export const E2E_DATA_DIR = process.env.E2E_DATA_DIR ?? join(__dirname, '..', 'tmp', `e2e-data-${E2E_PORT}`);

export default defineConfig({
  testDir: './tests',
  // Playwright empties this folder when it starts, so runs side by side each need their own.
  outputDir: process.env.E2E_OUTPUT_DIR ?? './artifacts/results',
  timeout: 120_000,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    viewport: { width: 412, height: 892 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node ../scripts/start.mjs',
    url: `http://127.0.0.1:${E2E_PORT}/health`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      DATA_DIR: E2E_DATA_DIR,
      // Runs side by side need their own build folder as well as their own port and data folder.
      WEB_OUT: process.env.E2E_WEB_OUT ?? `tmp/e2e-web-${E2E_PORT}`,
      E2E_FRESH: '1',
      // Request logs of every poll would bury the test report.
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
  },
});
