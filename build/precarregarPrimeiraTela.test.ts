import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precarregarPrimeiraTela } from './precarregarPrimeiraTela';

describe('precarregarPrimeiraTela', () => {
  let pasta: string;

  beforeAll(() => {
    pasta = mkdtempSync(join(tmpdir(), 'tovra-precarga-'));
    symlinkSync(resolve(import.meta.dirname, '../node_modules'), join(pasta, 'node_modules'));
    mkdirSync(join(pasta, 'telas'));
    writeFileSync(
      join(pasta, 'index.html'),
      '<html><head><title>t</title></head><body><script type="module" src="./main.ts"></script></body></html>',
    );
    writeFileSync(
      join(pasta, 'main.ts'),
      "for (const t of [import('./telas/login.ts'), import('./telas/outra.ts')]) void t.then((m) => m.default());",
    );
    writeFileSync(join(pasta, 'comum.ts'), 'export const comum = () => "comum";');
    writeFileSync(join(pasta, 'estilo.css'), '.login { color: red }');
    writeFileSync(
      join(pasta, 'telas/login.ts'),
      "import '../estilo.css';\nimport { comum } from '../comum.ts';\nexport default () => comum() + 'login';",
    );
    writeFileSync(
      join(pasta, 'telas/outra.ts'),
      "import { comum } from '../comum.ts';\nexport default () => comum() + 'outra';",
    );
  });

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  async function construir(modulos: string[], base = '/') {
    const saida = (await build({
      root: pasta,
      base,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, rolldownOptions: { plugins: [precarregarPrimeiraTela(modulos)] } },
    })) as Rolldown.RolldownOutput;
    const arquivo = (nome: RegExp) => saida.output.find((o) => nome.test(o.fileName))!.fileName;
    const html = saida.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset;
    return { html: String(html.source), arquivo };
  }

  it.each(['/', '/app/'])(
    'preloads the page, the chunks it imports and its CSS, under base %s',
    async (base) => {
      const { html, arquivo } = await construir(['telas/login.ts'], base);
      const login = arquivo(/login-.*\.js$/);
      const comum = arquivo(/comum-.*\.js$/);
      const css = arquivo(/\.css$/);
      expect(html).toContain(`<link rel="modulepreload" crossorigin href="${base}${login}">`);
      expect(html).toContain(`<link rel="modulepreload" crossorigin href="${base}${comum}">`);
      expect(html).toContain(`<link rel="preload" as="style" crossorigin href="${base}${css}">`);
      expect(html).not.toContain(arquivo(/outra-.*\.js$/));
      // Held in the head's template, which the entry empties after the first paint.
      const modelo = /<template id="precarga-primeira-tela">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
      expect(modelo).toContain(login);
      expect(modelo).toContain(css);
      expect(html.indexOf('</template>')).toBeLessThan(html.indexOf('</head>'));
    },
  );

  it('preloads each of several modules, a chunk they share once', async () => {
    const { html, arquivo } = await construir(['telas/login.ts', 'telas/outra.ts']);
    for (const nome of [/login-.*\.js$/, /outra-.*\.js$/, /comum-.*\.js$/])
      expect(html.split(`href="/${arquivo(nome)}"`)).toHaveLength(2);
  });

  it('fails the build when no chunk comes from a module', async () => {
    await expect(construir(['telas/login.ts', 'telas/nenhuma.ts'])).rejects.toThrow(
      /nenhum trecho construído a partir de telas\/nenhuma\.ts/,
    );
  });
});
