// `npm test`: every check of the project, then one closing line. Each part runs even when an
// earlier one failed, so a lint or unit failure still lets the browser tests report; the exit
// status is non-zero when anything failed. The unit tests run again under two other time zones,
// so a day shifted by the zone fails here too, whatever zone this machine is in.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { resumir } from '../tests/resumo.mjs';

const RAIZ = resolve(import.meta.dirname, '..');
const RESULTADOS = join(RAIZ, 'test-results');
const BIN = join(RAIZ, 'node_modules', '.bin');

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function noPath(nome) {
  return (process.env.PATH ?? '').split(delimiter).some((d) => d && executavel(join(d, nome)));
}

/** The browser tests need Chromium (tests/apoio/navegador.ts looks for the same names). */
function temChromium() {
  if (process.env.CHROMIUM_PATH) return executavel(process.env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(noPath);
}

function rodar(comando, args, env = {}) {
  const r = spawnSync(comando, args, { cwd: RAIZ, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.error ? 1 : r.status;
}

/** Installs Debian's chromium where apt-get can be used; otherwise says the one command to run. */
function garantirChromium() {
  if (temChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  const raiz = process.getuid?.() === 0;
  const sudo = !raiz && noPath('sudo') && rodar('sudo', ['-n', 'true']) === 0;
  if (noPath('apt-get') && (raiz || sudo)) {
    console.log('Chromium is missing: installing Debian’s chromium package for the browser tests.');
    const antes = sudo ? ['sudo', 'apt-get'] : ['apt-get'];
    const apt = (...args) =>
      rodar(antes[0], [...antes.slice(1), ...args], { DEBIAN_FRONTEND: 'noninteractive' });
    if (apt('update', '-qq') === 0 && apt('install', '-y', '-qq', 'chromium') === 0 && temChromium()) return;
    console.error('Installing chromium failed (see above).');
    process.exit(1);
  }
  console.error(
    noPath('apt-get')
      ? 'Chromium is missing. Run: sudo apt-get install -y chromium'
      : 'Chromium is missing. Install Chromium or Chrome and run: CHROMIUM_PATH=/path/to/chrome npm test',
  );
  process.exit(1);
}

garantirChromium();
rmSync(RESULTADOS, { recursive: true, force: true });

const partes = [];
const parte = (nome, comando, args, { arquivo, env } = {}) => {
  console.log(`\n── ${nome} ──`);
  const codigo = rodar(comando, args, env);
  partes.push({ nome, arquivo, codigo });
  return codigo;
};
const vitest = (nome, projeto, relatorio, env) =>
  parte(
    nome,
    join(BIN, 'vitest'),
    ['run', '--project', projeto, '--reporter=default', '--reporter=json', `--outputFile.json=${relatorio}`],
    { arquivo: relatorio, env },
  );

parte('lint', 'npm', ['run', 'lint']);
parte('typecheck', 'npm', ['run', 'typecheck']);
// Built apart from the type-check, so a type error still lets the browser tests run.
const construiu =
  parte('build', join(BIN, 'vite'), ['build']) === 0 && existsSync(join(RAIZ, 'dist', 'index.html'));
vitest('unit', 'unit', join(RESULTADOS, 'unit.json'));
vitest('unit TZ=America/Bahia', 'unit', join(RESULTADOS, 'unit-bahia.json'), { TZ: 'America/Bahia' });
vitest('unit TZ=Asia/Tokyo', 'unit', join(RESULTADOS, 'unit-tokyo.json'), { TZ: 'Asia/Tokyo' });
if (construiu) vitest('e2e', 'e2e', join(RESULTADOS, 'e2e.json'));
else
  partes.push({ nome: 'e2e (not run: the build failed)', arquivo: join(RESULTADOS, 'e2e.json'), codigo: 1 });

const r = resumir(partes);
console.log('');
for (const f of r.falhas) console.log(`failed: ${f}`);
console.log(r.linha);
process.exit(r.ok ? 0 : 1);
