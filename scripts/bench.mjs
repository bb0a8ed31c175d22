// `npm run bench` runs every benchmark of scripts/bench (the modules named *.bench.*), one after
// another; `npm run bench -- <name>` runs only the one of that name (the file name before .bench).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describeChromium } from './chromium.mjs';

const folder = join(import.meta.dirname, 'bench');
const benchmarks = readdirSync(folder)
  .filter((file) => /\.bench\.(mjs|ts)$/.test(file))
  .sort()
  .map((file) => ({ name: file.replace(/\.bench\.(mjs|ts)$/, ''), file: join(folder, file) }));

const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const chosen = wanted.length
  ? benchmarks.filter((benchmark) => wanted.includes(benchmark.name))
  : benchmarks;
if (chosen.length === 0) {
  console.error(
    `No benchmark named ${wanted.join(', ')}; there are: ${benchmarks.map((b) => b.name).join(', ')}`,
  );
  process.exit(1);
}

console.log(await describeChromium());
for (const { name, file } of chosen) {
  console.log(`\n=== ${name} ===`);
  const { run } = await import(pathToFileURL(file).href);
  await run();
}
