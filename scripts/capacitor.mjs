// Capacitor's CLI (`npm run cap -- <command>`, `npm run cap:sync`) wants Node 22 or later. On an older
// Node it runs under Node 22 taken from the npm registry, so the native steps work on any machine
// that can build the app. The web assets must be built first, for the native shell.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const RAIZ = resolve(import.meta.dirname, '..');
const CLI = join(RAIZ, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);

if (['sync', 'copy'].includes(args[0]) && !existsSync(join(RAIZ, 'dist', 'index.html'))) {
  console.error('dist/ is missing: build the app for the device first, e.g.');
  console.error('  VITE_BARRAMENTO_URL=https://barramento.exemplo.gov.br/sse npm run build:native');
  process.exit(1);
}

const atual = Number(process.versions.node.split('.')[0]);
const [comando, ...resto] =
  atual >= 22
    ? [process.execPath, CLI, ...args]
    : // Long options: `npm exec` reads -p differently from npx. The node package fetches its binary
      // in an install script, which npm 12 runs only when allowed.
      ['npm', 'exec', '--yes', '--allow-scripts=node', '--package=node@22', '--', 'node', CLI, ...args];
if (atual < 22)
  console.log(`Node ${process.versions.node} is older than Capacitor's CLI wants: using Node 22 from npm.`);
const r = spawnSync(comando, resto, { cwd: RAIZ, stdio: 'inherit' });
process.exit(r.error ? 1 : (r.status ?? 1));
