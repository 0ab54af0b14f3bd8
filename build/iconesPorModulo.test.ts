import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as icones from 'ionicons/icons';
import { criarAppDeTeste } from './appDeTeste';
import { iconesPorModulo, lerIcones } from './iconesPorModulo';

describe('lerIcones', () => {
  it('reads every icon of the installed package, each with its very text', () => {
    // The module a bundler takes: the package's ES one.
    const lidos = lerIcones(readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8'));
    expect(lidos.size).toBe(Object.keys(icones).length);
    for (const nome of ['menu', 'searchOutline', 'notifications'] as const)
      expect(JSON.parse(lidos.get(nome)!)).toBe(icones[nome]);
  });

  it('reads a literal holding an escaped quote whole', () => {
    expect(lerIcones('export const a = "x\\"y";\nexport const b = "z"').get('a')).toBe('"x\\"y"');
  });
});

const APP = {
  'index.html': '<script type="module" src="./main.ts"></script>',
  'main.ts': "import { menu } from 'ionicons/icons';\nconsole.log(menu);\nvoid import('./tela.ts');",
  'tela.ts': "import { star } from 'ionicons/icons';\nexport default star;",
};

const construir = (pasta: string) =>
  build({
    root: pasta,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, rolldownOptions: { plugins: [iconesPorModulo()] } },
  });

describe('a build with the plugin', () => {
  let pasta: string;
  let saida: Rolldown.RolldownOutput;

  beforeAll(async () => {
    pasta = criarAppDeTeste('tovra-icones-', APP);
    saida = (await construir(pasta)) as Rolldown.RolldownOutput;
  }, 60_000);

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('puts each icon in the chunk of the code that shows it, and no other icon anywhere', () => {
    const trechos = saida.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const entrada = trechos.find((c) => c.isEntry)!;
    const tela = trechos.find((c) => c.facadeModuleId?.endsWith('tela.ts'))!;
    expect(entrada.code).toContain(icones.menu);
    expect(entrada.code).not.toContain(icones.star);
    expect(tela.code).toContain(icones.star);
    const tudo = trechos.map((c) => c.code).join('\n');
    expect(tudo).not.toContain(icones.accessibility);
  });
});

describe('an icon package of another shape', () => {
  let pasta: string;

  beforeAll(() => {
    pasta = criarAppDeTeste(
      'tovra-icones-outro-',
      {
        ...APP,
        'node_modules/ionicons/package.json': JSON.stringify({
          name: 'ionicons',
          version: '99.0.0',
          type: 'module',
          exports: { './icons': './icons/index.js' },
        }),
        'node_modules/ionicons/icons/index.js': 'const menu = "m", star = "s";\nexport { menu, star };',
      },
      { modulos: false },
    );
  });

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('stops the build instead of leaving the app without icons', async () => {
    await expect(construir(pasta)).rejects.toThrow(/ionicons\/icons mudou de forma/);
  });
});
