// `ng build` with the build settings of the environment baked in; extra arguments pass through.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { buildSettingsDefine } from './build-settings.mjs';

const require = createRequire(import.meta.url);
const ng = require.resolve('@angular/cli/bin/ng.js');
const defines = Object.entries(buildSettingsDefine()).map(([k, v]) => `--define=${k}=${v}`);
const result = spawnSync(process.execPath, [ng, 'build', ...defines, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
process.exit(result.status ?? 1);
