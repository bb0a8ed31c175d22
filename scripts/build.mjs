// `ng build` with the build settings of the environment baked in; extra arguments pass through.
// A production build then gets its service worker, offline file list and compressed copies.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { appFolder, finishBuild } from './build-output.mjs';
import { buildSettingsDefine, cacheVersion } from './build-settings.mjs';

const require = createRequire(import.meta.url);
const ng = require.resolve('@angular/cli/bin/ng.js');
const args = process.argv.slice(2);
const version = cacheVersion();
const defines = Object.entries(buildSettingsDefine()).map(([k, v]) => `--define=${k}=${v}`);
const result = spawnSync(process.execPath, [ng, 'build', ...defines, ...args], {
  stdio: 'inherit',
  // Chunk optimization merges the many small shared chunks into few: the first load is then one
  // script instead of some thirty, each of which would cost a phone a request of its own.
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

if (!args.includes('--watch')) {
  await finishBuild(await appFolder(resolve(option('--output-path') ?? 'www')), version);
}

/** The value of `--name=value` or `--name value` among the arguments. */
function option(name) {
  const index = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (index < 0) return undefined;
  return args[index] === name ? args[index + 1] : args[index].slice(name.length + 1);
}
