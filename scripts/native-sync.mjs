// Makes android/ with Capacitor's CLI the first time, then copies the built app (www/) and the
// plugins into it. The CLI needs Node 22 and the project runs on Node 20: the CLI runs on the
// Node 22 that `npm ci` installs in scripts/node22.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const cli = createRequire(join(root, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
// `cap add` syncs too, once it has made the project.
const command = existsSync(join(root, 'android')) ? 'sync' : 'add';
const result = spawnSync(node22(), [cli, command, 'android'], {
  cwd: root,
  stdio: 'inherit',
  // Outside CI the CLI would turn on its usage reports on the first run and send them.
  env: { ...process.env, CI: 'true' },
});
if (result.error) console.error(`Capacitor's CLI did not start: ${result.error.message}`);
process.exit(result.status ?? 1);

/** The Node 22 binary, where the `node` package's install step put it for this platform. */
function node22() {
  const require = createRequire(join(import.meta.dirname, 'node22', 'package.json'));
  let manifest;
  try {
    manifest = require.resolve('node/package.json');
  } catch {
    console.error("Node 22 for Capacitor's CLI is missing from scripts/node22: run `npm ci`.");
    process.exit(1);
  }
  return join(dirname(manifest), JSON.parse(readFileSync(manifest, 'utf8')).bin.node);
}
