// android/ is made and kept by Capacitor's CLI: a sync of the current build must leave what git
// keeps of it as committed. The copied web files and the files the CLI writes anew at every sync
// are ignored by android/.gitignore; a difference in the rest means a sync's result was not
// committed (a plugin added or removed, a new Capacitor version) or android/ was edited by hand.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const sync = spawnSync(process.execPath, [join(import.meta.dirname, 'native-sync.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (sync.status !== 0) process.exit(sync.status ?? 1);

const status = git('status', '--porcelain', '--untracked-files=all', '--', 'android');
if (status) {
  console.error(
    `\nandroid/ differs from what a sync of this build makes:\n${status}\n` +
      git('diff', '--', 'android') +
      '\nRun `npm run build && npm run native:sync` and commit android/ as the sync leaves it.',
  );
  process.exit(1);
}
console.log('android/ is as committed after a sync of this build.');

function git(...args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(`git ${args.join(' ')} failed:\n${result.stderr}`);
    process.exit(1);
  }
  return result.stdout;
}
