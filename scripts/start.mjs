// Starts the whole local system: the server on the embedded defaults, serving the app's web build.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(root, process.env.DATA_DIR ?? 'data');
const webOut = resolve(root, process.env.WEB_OUT ?? 'app/dist');
// The browser tests start from an empty system each run.
if (process.env.E2E_FRESH === '1') rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });

// The server and the web build share one account key; the server makes it the same way when it is absent.
const keyFile = join(dataDir, 'account.key');
if (!process.env.ACCOUNT_KEY && !existsSync(keyFile)) {
  writeFileSync(keyFile, randomBytes(32).toString('base64url') + '=\n', { mode: 0o600 });
}
const accountKey = process.env.ACCOUNT_KEY ?? readFileSync(keyFile, 'utf8').trim();

// The environment file and Metro's cache are shared by every build of this checkout: one build at a time.
const lockDir = join(root, 'tmp', 'web-build.lock');
function takeBuildLock() {
  mkdirSync(join(root, 'tmp'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      return;
    } catch {
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
        process.kill(holder, 0);
      } catch {
        if (!Number.isNaN(holder)) rmSync(lockDir, { recursive: true, force: true });
      }
      spawnSync('sleep', ['1']);
    }
  }
}
takeBuildLock();

const baseUrl = process.env.PREPZIO_BASE_URL ?? `http://${host}:${port}`;
mkdirSync(join(root, 'app/assets'), { recursive: true });
writeFileSync(
  join(root, 'app/assets/.env.production'),
  `BASE_URL=${baseUrl}\namplitude_api_key=${process.env.AMPLITUDE_API_KEY ?? ''}\nfeature_flag_key=${process.env.FEATURE_FLAG_KEY ?? ''}\n`,
);

if (process.env.SKIP_WEB_BUILD !== '1') {
  console.log('Building the web app…');
  // --clear: Metro's cache keeps the app config of an earlier build, and with it an old account key.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webOut, '--clear'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', PREPZIO_ACCOUNT_KEY: accountKey },
  });
  if (build.status !== 0) {
    rmSync(lockDir, { recursive: true, force: true });
    process.exit(build.status ?? 1);
  }
}
rmSync(lockDir, { recursive: true, force: true });

const server = spawn('npx', ['tsx', 'src/server.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, DATA_DIR: dataDir, WEB_DIR: webOut, ACCOUNT_KEY: accountKey },
});
console.log(`Prepzio is starting at http://${host}:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
