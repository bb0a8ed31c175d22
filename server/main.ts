// `npm run server`: the reference gateway and company web service with demo data.
import { join } from 'node:path';
import { DEMO_APP_TOKEN, DEMO_SERVER_PORT } from '../scripts/build-settings.mjs';
import { DEFAULT_PRODUCTS, startServer } from './app';
import { DEMO_COMPANIES, DEMO_USERS } from './demo';

const env = process.env;

/**
 * An unset or empty variable gives the fallback, while "0" is a non-empty text and counts as a
 * real zero. A value such as "1.5" or "80a" (NaN) ends the process with code 1, before
 * `startServer` is called.
 */
function intSetting(name: string, fallback: number): number {
  const text = env[name];
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${text}".`);
    process.exit(1);
  }
  return value;
}

const testMode = env.KESTRIVAL_SERVER_TEST === '1';

/**
 * `||` rather than `??` lets an empty variable take the default just as an unset one does.
 */
const server = await startServer({
  port: intSetting('KESTRIVAL_SERVER_PORT', DEMO_SERVER_PORT),
  host: env.KESTRIVAL_SERVER_HOST || '127.0.0.1',
  token: env.KESTRIVAL_APP_TOKEN || DEMO_APP_TOKEN,
  dataDir: env.KESTRIVAL_SERVER_DATA || join(import.meta.dirname, '..', '.data', 'server'),
  products: intSetting('KESTRIVAL_SERVER_PRODUCTS', DEFAULT_PRODUCTS),
  testMode,
  log: (line) => console.log(line),
});

const companies = DEMO_COMPANIES.map((c) => `  ${c.code.padEnd(12)} ${c.name}`).join('\n');
const users = DEMO_USERS.map(
  (u) => `  CPF ${u.cpf}  Código de Acesso ${u.accessCode}  (${u.name})`,
);
console.log(`Kestrival reference server at ${server.url}${testMode ? ' (test mode: /__admin/ enabled)' : ''}

  Gateway:  ${server.url}/gateway

Company codes:
${companies}
Representatives:
${users.join('\n')}
`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
// A listener replaces Node's default exit on these signals, so `stop` has to exit by itself, and
// does so only once the close has finished.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
