// `npm run server`: the reference gateway and company web service with demo data.
import { startServer } from './app';
import { DEMO_COMPANIES, DEMO_USERS } from './demo';
import { serverSettingsOrExit } from './settings';

const settings = serverSettingsOrExit();

/**
 * A failed start rejects here, so the addresses and logins below are printed only once the server
 * has started.
 */
const server = await startServer({ ...settings, log: (line) => console.log(line) });

const companies = DEMO_COMPANIES.map((c) => `  ${c.code.padEnd(12)} ${c.name}`).join('\n');
const users = DEMO_USERS.map(
  (u) => `  CPF ${u.cpf}  Código de Acesso ${u.accessCode}  (${u.name})`,
);
console.log(`Kestrival reference server at ${server.url}${settings.testMode ? ' (test mode: /__admin/ enabled)' : ''}

  Gateway:  ${server.url}/gateway

Company codes:
${companies}
Representatives:
${users.join('\n')}
`);

/**
 * Node no longer exits by itself on a signal that has a handler, so `stop` must call
 * `process.exit`, and does so after `close` has finished.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
