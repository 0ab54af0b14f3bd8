import { rmSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppDeTeste } from './appDeTeste';
import { compilarPrimeiraTela, comDica, DICA_COMPILACAO } from './compilarPrimeiraTela';

describe('compilarPrimeiraTela', () => {
  let pasta: string;
  let trechos: Rolldown.OutputChunk[];
  let mapas: Rolldown.OutputAsset[];

  beforeAll(async () => {
    pasta = criarAppDeTeste('tovra-compilar-', {
      'index.html': '<script type="module" src="./main.ts"></script>',
      'main.ts':
        "for (const t of [import('./telas/login.ts'), import('./telas/outra.ts')]) void t.then((m) => m.default());",
      'comum.ts': 'export const comum = () => "comum";',
      'telas/login.ts': "import { comum } from '../comum.ts';\nexport default () => comum() + 'login';",
      'telas/outra.ts': "import { comum } from '../comum.ts';\nexport default () => comum() + 'outra';",
    });
    const saida = (await build({
      root: pasta,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        sourcemap: true,
        rolldownOptions: { plugins: [compilarPrimeiraTela(['telas/login.ts'])] },
      },
    })) as Rolldown.RolldownOutput;
    trechos = saida.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    mapas = saida.output.filter((o): o is Rolldown.OutputAsset => o.fileName.endsWith('.map'));
  }, 60_000);

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  const trecho = (nome: RegExp) => trechos.find((t) => nome.test(t.fileName))!;

  it.each([
    ['the entry', /^assets\/index-/, true],
    ['the first screen', /login-/, true],
    ['a chunk the first screen imports', /comum-/, true],
    ['another screen', /outra-/, false],
  ])('%s: compiled whole %s', (_caso, nome, comHint) => {
    expect(trecho(nome).code.startsWith(DICA_COMPILACAO)).toBe(comHint);
  });

  it("moves the source map (the chunk's and its file) down the line the hint takes", () => {
    const t = trecho(/login-/);
    const arquivo = mapas.find((m) => m.fileName === `${t.fileName}.map`)!;
    // The hint's line maps to nothing; the code's first line is the map's second.
    for (const mapeamento of [
      t.map!.mappings,
      (JSON.parse(String(arquivo.source)) as { mappings: string }).mappings,
    ]) {
      expect(mapeamento.startsWith(';')).toBe(true);
      expect(mapeamento.startsWith(';;')).toBe(false);
    }
  });
});

describe('comDica', () => {
  it('gives the hint once, however often it runs', () => {
    const t = { code: 'f();', map: null };
    comDica(t);
    comDica(t);
    expect(t.code).toBe(`${DICA_COMPILACAO}f();`);
  });
});
