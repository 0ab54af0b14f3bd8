import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppDeTeste } from './appDeTeste';
import {
  ajudantesCopiados,
  copiaDoAjudante,
  copiarAjudantes,
  moduloDasSobreposicoes,
} from './ajudantesCopiados';

// A module shaped like the toolkit's minified ones: short names, reused in nested scopes.
const ORIGEM = [
  'import{w as e}from"./p-runtime.js";',
  'const L=["auto","fit-content"],M=n=>{const e=n.trim();return L.includes(e)?"content":"definite"},',
  'S=new Map,P=n=>S.get(n),R=n=>e(n),',
  'B=n=>{{const e=1;n+=e}return e(n)},',
  'F=function(n){try{return n()}catch(e){return e}};',
  'let V=0;const W=()=>V++;',
  'class K{}const Q=()=>new K;',
  'export{M as n,P as p,R as r,B as b,F as f,W as w,Q as q,L as l};',
].join('');

/** Runs a copy the way the importer would: as an expression. */
const avaliar = (copia: string) => new Function(`return ${copia};`)() as (...a: unknown[]) => unknown;

describe('copiaDoAjudante', () => {
  it('copies a plain helper with the constants it reads, and the copy behaves like the original', () => {
    const copia = copiaDoAjudante(ORIGEM, 'n')!;
    expect(copia).toContain('const L=');
    expect(copia).not.toContain('new Map');
    const f = avaliar(copia);
    expect(f(' auto ')).toBe('content');
    expect(f('10px')).toBe('definite');
  });

  it.each([
    ['a helper reading state (a map)', 'p'],
    ['a helper reading another module', 'r'],
    // Inside the inner block `e` is a local; after it, the module's import.
    ['a helper whose name, shadowed only in a block, reads the import after it', 'b'],
    ['a helper changing a module variable', 'w'],
    ['a helper reading a class of the module', 'q'],
    ['a name the module does not export', 'x'],
  ])('leaves %s alone', (_caso, nome) => {
    expect(copiaDoAjudante(ORIGEM, nome)).toBeUndefined();
  });

  it('knows a catch clause binding from the import of the same name', () => {
    const f = avaliar(copiaDoAjudante(ORIGEM, 'f')!);
    const erro = new Error('x');
    expect(
      f(() => {
        throw erro;
      }),
    ).toBe(erro);
  });
});

describe('copiarAjudantes', () => {
  it('replaces the import when every name it takes can be copied', () => {
    const saida = copiarAjudantes(
      'import{n as d,l as u}from"./p-o.js";export const x=d(u[0]);',
      './p-o.js',
      ORIGEM,
    )!;
    expect(saida).not.toContain('./p-o.js');
    expect(new Function(saida.replace('export const x=', 'return '))()).toBe('content');
  });

  it.each([
    ['one name cannot be copied', 'import{n as d,p as g}from"./p-o.js";d(g);'],
    ['the module is taken whole', 'import*as o from"./p-o.js";o.n("");'],
    ['nothing is taken from it', 'import{x}from"./p-outro.js";x();'],
  ])('keeps the code as it is when %s', (_caso, importador) => {
    expect(copiarAjudantes(importador, './p-o.js', ORIGEM)).toBeUndefined();
  });
});

describe('on the installed toolkit', () => {
  const componentes = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/index.js'));
  const sobreposicoes = moduloDasSobreposicoes(readFileSync(join(componentes, 'index.js'), 'utf8'));
  let pasta: string;
  let saida: Rolldown.RolldownOutput;

  beforeAll(async () => {
    pasta = criarAppDeTeste('tovra-ajudantes-', {
      'index.html': '<script type="module" src="./main.ts"></script>',
      'main.ts': [
        "import { defineCustomElement } from '@ionic/core/components/ion-content.js';",
        'defineCustomElement();',
        "void import('./aviso.ts');",
      ].join('\n'),
      'aviso.ts':
        "import { toastController } from '@ionic/core/components';\nexport default toastController;",
    });
    saida = (await build({
      root: pasta,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        rolldownOptions: {
          plugins: [ajudantesCopiados()],
          treeshake: {
            moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
          },
        },
      },
    })) as Rolldown.RolldownOutput;
  }, 60_000);

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it('finds the overlay controllers module by its index', () => {
    expect(sobreposicoes).toMatch(/^p-[\w-]+\.js$/);
    expect(readFileSync(join(componentes, sobreposicoes!), 'utf8')).toContain('ion-toast');
  });

  it('keeps the overlay code out of the chunk that draws the content element', () => {
    const trechos = saida.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const modulos = (c: Rolldown.OutputChunk) => Object.keys(c.modules);
    const entrada = trechos.find((c) => c.isEntry)!;
    expect(modulos(entrada).some((m) => m.endsWith('/ion-content.js'))).toBe(true);
    expect(modulos(entrada).some((m) => m.endsWith(`/${sobreposicoes}`))).toBe(false);
    // It still comes, with what shows an overlay.
    expect(trechos.some((c) => !c.isEntry && modulos(c).some((m) => m.endsWith(`/${sobreposicoes}`)))).toBe(
      true,
    );
  });
});
