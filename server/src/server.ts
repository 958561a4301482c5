import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config/config.ts';

let config;
try {
  config = loadConfig();
} catch (error) {
  // A wrong setting stops the start with its name, never with the value (it may be a secret).
  console.error(error instanceof ConfigError ? `Invalid setting: ${error.message}` : error);
  process.exit(1);
}

const app = await buildApp({ config, logger: { level: config.logLevel } });
await app.listen({ port: config.port, host: config.host });
app.log.info(`Prepzio server listening on http://${config.host}:${config.port}/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
