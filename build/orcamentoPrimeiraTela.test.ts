import { rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppDeTeste } from './appDeTeste';
import { bytesPrimeiraTela, orcamentoPrimeiraTela } from './orcamentoPrimeiraTela';

describe('the first screen budget', () => {
  let pasta: string;

  const construir = async (plugins: Plugin[]) => {
    const saida = (await build({
      root: pasta,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, rolldownOptions: { plugins } },
    })) as Rolldown.RolldownOutput;
    return Object.fromEntries(saida.output.map((o) => [o.fileName, o])) as Rolldown.OutputBundle;
  };

  let medida: NonNullable<ReturnType<typeof bytesPrimeiraTela>>;

  beforeAll(async () => {
    pasta = criarAppDeTeste('tovra-orcamento-', {
      'index.html': '<script type="module" src="./main.ts"></script>',
      'main.ts':
        "import { comum } from './comum.ts';\nconst telas = [import('./telas/login.ts'), import('./telas/outra.ts')];\nfor (const t of telas) void t.then((m) => m.default(comum));",
      'comum.ts': 'export const comum = () => "comum";',
      'estilo.css': '.login { color: red }',
      'telas/apoio.ts': 'export const apoio = (t: string) => `<${t}>`;',
      'telas/login.ts':
        "import '../estilo.css';\nimport { apoio } from './apoio.ts';\nexport default () => apoio('login');",
      // Text that does not compress: a page that wrongly counted would show.
      'telas/outra.ts': `import { apoio } from './apoio.ts';\nexport default () => apoio(${JSON.stringify(randomBytes(6000).toString('base64'))});`,
    });
    medida = bytesPrimeiraTela(await construir([]), ['telas/login.ts'])!;
  });

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('counts the entry and the first page with all they import and their CSS, not the other pages', () => {
    const nomes = [...medida.arquivos.keys()].map((n) => n.replace(/-[\w-]+\./, '.'));
    expect(nomes.sort()).toEqual([
      'assets/apoio.js',
      'assets/index.js',
      'assets/login.css',
      'assets/login.js',
    ]);
    expect(medida.total).toBeLessThan(4000);
  });

  it('counts every module the first screen waits for, a chunk they share once', async () => {
    const duas = bytesPrimeiraTela(await construir([]), ['telas/login.ts', 'telas/outra.ts'])!;
    const nomes = [...duas.arquivos.keys()].map((n) => n.replace(/-[\w-]+\./, '.'));
    expect(nomes.sort()).toEqual([
      'assets/apoio.js',
      'assets/index.js',
      'assets/login.css',
      'assets/login.js',
      'assets/outra.js',
    ]);
    expect(duas.total).toBeGreaterThan(medida.total + 6000);
  });

  it.each([
    ['passes at the limit', (t: number) => Math.ceil(t / 1.1), 'telas/login.ts', null],
    [
      'fails one byte past it, saying by how much and what to do',
      (t: number) => Math.floor((t - 1) / 1.1),
      'telas/login.ts',
      /A primeira tela pesa \d+ B em gzip, mais que o limite de \d+ B .*ORCAMENTO_PRIMEIRA_TELA/,
    ],
    ['fails when no chunk comes from the module', (t: number) => t, 'telas/nenhuma.ts', /nenhum trecho/],
  ])('%s', async (_caso, orcar, modulo, mensagem) => {
    const bytes = orcar(medida.total);
    const resultado = construir([orcamentoPrimeiraTela([modulo], { bytes, folga: 0.1 })]);
    if (mensagem) await expect(resultado).rejects.toThrow(mensagem);
    else await expect(resultado).resolves.toBeDefined();
  });
});
