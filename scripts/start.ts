// The local demo: the reference server with demo data and the built app on another origin.
import { join } from 'node:path';
import { demoServerPort } from './build-settings.mjs';
import { startServer } from '../server/app';
import { demoCredentials } from '../server/demo';
import { serverSettingsOrExit } from '../server/settings';
import { serveStatic } from './static-server';

const root = join(import.meta.dirname, '..');
const appPort = Number(process.env.KESTRIVAL_APP_PORT ?? 8100);

const settings = serverSettingsOrExit();

// The app was built to call the port of its build settings, which the server's settings follow.
const server = await startServer({ ...settings, port: demoServerPort() });
const app = await serveStatic(process.env.KESTRIVAL_APP_DIR ?? join(root, 'www'), appPort);

// The addresses come from the running servers, not from the settings above.
console.log(`
Kestrival is running.

  App:                ${app.url}
  Reference server:   ${server.url}

Sign in to the demo with
  Código da Empresa:  ${demoCredentials.companyCode}
  CPF:                ${demoCredentials.cpf}
  Código de Acesso:   ${demoCredentials.accessCode}

Press Ctrl+C to stop.`);

/**
 * Waits for both servers to close before exiting; process.exit would otherwise cut their shutdown
 * short.
 */
const stop = async () => {
  await Promise.all([app.close(), server.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
