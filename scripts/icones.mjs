// `npm run icons`: the native launcher icons and splash screens of android/ and ios/, drawn by
// @capacitor/assets from the web app's own icon artwork (public/icons/src), so both stay alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const RAIZ = resolve(import.meta.dirname, '..');
const ARTE = join(RAIZ, 'public', 'icons', 'src');
const VERDE = '#2e7d32';
const FUNDO = '#f4f8f4';
const LADO_SPLASH = 2732;

const ler = (nome) => readFileSync(join(ARTE, nome), 'utf8');
const maskable = ler('maskable.svg');
const fundoMaskable = `<rect width="512" height="512" fill="${VERDE}"/>`;
if (!maskable.includes(fundoMaskable)) {
  throw new Error(
    `public/icons/src/maskable.svg no longer starts with ${fundoMaskable}: update scripts/icones.mjs`,
  );
}
// The splash shows the rounded icon, 35 % of the shorter side, on the page background.
const lado = Math.round(LADO_SPLASH * 0.35);
const posicao = (LADO_SPLASH - lado) / 2;
const icone = ler('icon.svg').replace(
  'width="512" height="512"',
  `x="${posicao}" y="${posicao}" width="${lado}" height="${lado}"`,
);

const fontes = {
  // iOS's icon and Android's legacy ones: an opaque square, the launcher rounds it.
  'icon-only.svg': maskable,
  // Android's adaptive icon: the leaf over a plain green layer.
  'icon-foreground.svg': maskable.replace(fundoMaskable, ''),
  'icon-background.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">${fundoMaskable}</svg>`,
  'splash.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO_SPLASH}" height="${LADO_SPLASH}">` +
    `<rect width="100%" height="100%" fill="${FUNDO}"/>${icone}</svg>`,
};

// The tool also rewrites the Android manifest, changing only its layout: keep ours as it is.
const MANIFESTO = join(RAIZ, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const manifesto = readFileSync(MANIFESTO, 'utf8');

const pasta = mkdtempSync(join(tmpdir(), 'tovra-icones-'));
try {
  for (const [nome, svg] of Object.entries(fontes)) writeFileSync(join(pasta, nome), svg);
  const r = spawnSync(
    join(RAIZ, 'node_modules', '.bin', 'capacitor-assets'),
    ['generate', '--android', '--ios', '--assetPath', relative(RAIZ, pasta)],
    { cwd: RAIZ, stdio: 'inherit' },
  );
  process.exitCode = r.error ? 1 : (r.status ?? 1);
} finally {
  writeFileSync(MANIFESTO, manifesto);
  rmSync(pasta, { recursive: true, force: true });
}
