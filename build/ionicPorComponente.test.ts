import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build, type Rolldown } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { criarAppDeTeste } from './appDeTeste';
import {
  ionicPorComponente,
  nomesImportados,
  problemaSeparacao,
  problemaVersao,
  separarIonicVue,
  VERSOES_VERIFICADAS,
} from './ionicPorComponente';

const ionicVue = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');

describe('separarIonicVue on the installed @ionic/vue', () => {
  const s = separarIonicVue(ionicVue);

  it.each([
    ['IonButton', 'defineContainer', '@ionic/core/components/ion-button.js'],
    ['IonSelect', 'defineContainer', '@ionic/core/components/ion-select.js'],
    ['IonModal', 'defineOverlayContainer', '@ionic/core/components/ion-modal.js'],
    ['loadingController', 'createController', '@ionic/core/components/ion-loading.js'],
  ])('builds %s with %s and defines it from %s', (nome, fabrica, componente) => {
    const modulo = s.modulos.get(nome)!;
    expect(modulo).toContain(`import { ${fabrica} } from "\\u0000ionic-vue:base:${fabrica}";`);
    expect(modulo).toContain(`from ${JSON.stringify(componente)}`);
    expect(modulo).toMatch(new RegExp(`export const ${nome} = /\\*@__PURE__\\*/ ${fabrica}\\(`));
  });

  it.each(['IonApp', 'IonRouterOutlet', 'IonicVue', 'onIonViewWillEnter'])(
    'leaves %s, which holds or reads shared state, in @ionic/vue',
    (nome) => expect(s.modulos.has(nome)).toBe(false),
  );

  it.each([
    ['IonBackButton', '@ionic/core/components/ion-back-button.js'],
    ['IonIcon', 'ionicons/components/ion-icon.js'],
  ])('moves the hand-written %s with a copy of the helper it reads', (nome, componente) => {
    const modulo = s.modulos.get(nome)!;
    expect(modulo).toContain(`from ${JSON.stringify(componente)}`);
    expect(modulo).toMatch(/const getConfig = \(\) =>/);
    expect(modulo).toMatch(new RegExp(`export const ${nome} = /\\*@__PURE__\\*/ defineComponent\\(`));
  });

  it('borrows the values with identity instead of copying them', () => {
    // IonApp renders the views the modal controller teleports: both must share the one list.
    const base = s.bases.get('createController')!;
    expect(base).toContain('__tovra_userComponents as userComponents');
    expect(base).not.toMatch(/const userComponents\b/);
    expect(s.bases.get('defineContainer')).not.toMatch(/const EMPTY_PROP\$1\b/);
    expect(s.emprestimos).toMatch(/userComponents as __tovra_userComponents/);
    expect(s.emprestimos).toMatch(/EMPTY_PROP\$1 as __tovra_EMPTY_PROP\$1/);
  });

  it('imports into a base only what its code reads, not names its parameters shadow', () => {
    // defineContainer's parameter `defineCustomElement` shadows the import of ion-accordion's.
    expect(s.bases.get('defineContainer')).not.toContain('ion-accordion');
  });
});

describe('separarIonicVue on a made-up module', () => {
  const modulo = (corpo: string) =>
    separarIonicVue(
      `import { h } from 'vue';\nimport { defineCustomElement as d1 } from './ion-a.js';\n${corpo}`,
      new Set(['fabrica']),
    );

  it.each([
    [
      'a product that reads a local value',
      'const fabrica = (n, d) => () => h(n);\nconst local = 1;\nconst A = fabrica(local, d1);\nexport { A };',
      'refers to local',
    ],
    [
      'a factory kept in a variable that may change',
      'let fabrica = (n, d) => () => h(n);\nconst A = fabrica("a", d1);\nexport { A };',
      'fabrica is not a plain function',
    ],
  ])('leaves %s behind', (_, corpo, motivo) => {
    const s = modulo(corpo);
    expect(s.modulos.has('A')).toBe(false);
    expect(s.mantidos.get('A')).toBe(motivo);
  });

  it.each([
    [
      'reads only what it imports',
      'const B = defineComponent(() => { d1(); return () => h("ion-b"); });',
      true,
    ],
    [
      'reads a value with state',
      'const z = new Map();\nconst B = defineComponent(() => { d1(); return () => h("ion-b", z); });',
      false,
    ],
    [
      'reads a plain helper',
      'const f = () => 1;\nconst B = defineComponent(() => { d1(); return () => h("ion-b", f()); });',
      true,
    ],
  ])('moves a hand-written component that %s: %s', (_, corpo, move) => {
    const s = separarIonicVue(
      [
        "import { defineComponent, h } from 'vue';",
        "import { defineCustomElement as d1 } from './ion-b.js';",
        corpo,
        'export { B };',
      ].join('\n'),
      new Set(['fabrica']),
    );
    expect(s.modulos.has('B')).toBe(move);
    expect(s.mantidos.has('B')).toBe(false);
    if (move) {
      expect(s.modulos.get('B')).toContain('import { defineCustomElement as d1 } from "./ion-b.js";');
      expect(s.modulos.get('B')).toContain('export const B = /*@__PURE__*/ defineComponent(');
    }
  });

  it('copies plain helpers, borrows stateful ones and exports the product under its public name', () => {
    const s = modulo(
      [
        'const PREFIXO = "x-";',
        'const vistos = new Set();',
        'function marcar(n) { vistos.add(n); return PREFIXO + n; }',
        'const fabrica = (n, d) => { d(); return () => h(marcar(n)); };',
        'const A = fabrica("a", d1);',
        'export { A as Publico };',
      ].join('\n'),
    );
    const base = s.bases.get('fabrica')!;
    expect(base).toContain('const PREFIXO = "x-";');
    expect(base).toContain('function marcar(n)');
    expect(base).toContain('import { __tovra_vistos as vistos } from "\\u0000ionic-vue:real";');
    expect(base).toContain('import { h } from "vue";');
    expect(base).not.toContain('new Set()');
    expect(s.emprestimos).toContain('vistos as __tovra_vistos');
    expect(s.modulos.get('Publico')).toContain('export const Publico = /*@__PURE__*/ fabrica("a", d1);');
    expect(s.modulos.get('Publico')).toContain('import { defineCustomElement as d1 } from "./ion-a.js";');
  });
});

describe('a build with the plugin', () => {
  let pasta: string;
  let saida: Rolldown.RolldownOutput;

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'tovra-ionic-'));
    symlinkSync(resolve(import.meta.dirname, '../node_modules'), join(pasta, 'node_modules'));
    writeFileSync(
      join(pasta, 'index.html'),
      '<div id="app"></div><script type="module" src="./main.ts"></script>',
    );
    writeFileSync(
      join(pasta, 'main.ts'),
      [
        "import { IonicVue, IonButton, IonIcon } from '@ionic/vue';",
        "import { createApp, h } from 'vue';",
        'createApp({ render: () => h(IonButton, () => h(IonIcon)) }).use(IonicVue).mount("#app");',
        "void import('./tela.ts');",
      ].join('\n'),
    );
    writeFileSync(
      join(pasta, 'tela.ts'),
      "import { IonSelect, loadingController } from '@ionic/vue';\nexport default [IonSelect, loadingController];",
    );
    saida = (await build({
      root: pasta,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue()],
      build: {
        write: false,
        minify: false,
        rolldownOptions: {
          plugins: [ionicPorComponente()],
          treeshake: {
            moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
          },
        },
      },
    })) as Rolldown.RolldownOutput;
  }, 60_000);

  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  const trechos = () => saida.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');

  it('keeps the components that only a lazy screen uses out of the first chunk', () => {
    const entrada = trechos().find((c) => c.isEntry)!;
    const modulos = Object.keys(entrada.modules);
    expect(modulos.some((m) => m.endsWith('ion-button.js'))).toBe(true);
    expect(modulos.some((m) => m.endsWith('ion-select.js'))).toBe(false);
    expect(modulos.some((m) => m.endsWith('ion-loading.js'))).toBe(false);
    // A component @ionic/vue leaves unmarked as pure, used by nobody.
    expect(modulos.some((m) => m.endsWith('ion-tab-bar.js'))).toBe(false);
    const tela = trechos().find((c) => c.facadeModuleId?.endsWith('tela.ts'))!;
    const daTela = [
      ...Object.keys(tela.modules),
      ...tela.imports.flatMap((f) => Object.keys(trechos().find((c) => c.fileName === f)!.modules)),
    ];
    expect(daTela.some((m) => m.endsWith('ion-select.js'))).toBe(true);
    expect(daTela.some((m) => m.endsWith('ion-loading.js'))).toBe(true);
  });

  it("defines the icon with Ionic's own runtime, not the second copy the ionicons package carries", () => {
    const modulos = trechos().flatMap((c) => Object.keys(c.modules));
    expect(modulos.some((m) => /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-icon\.js$/.test(m))).toBe(true);
    expect(modulos.some((m) => /[\\/]ionicons[\\/]components[\\/]/.test(m))).toBe(false);
  });

  it('leaves a single copy of each proxy in the bundle', () => {
    const codigo = trechos()
      .map((c) => c.code)
      .join('\n');
    for (const tag of ['ion-button', 'ion-select'])
      expect(codigo.match(new RegExp(`defineContainer\\(["']${tag}["']`, 'g'))).toHaveLength(1);
  });
});

describe('what stops the build', () => {
  it.each([
    ['9.0.4', ['9.0.4'], null],
    [
      '9.0.5',
      ['9.0.4'],
      /@ionic\/vue 9\.0\.5 não foi verificada.*acrescente "9\.0\.5" a VERSOES_VERIFICADAS/,
    ],
    ['10.0.0', ['9.0.4', '9.1.0'], /verificadas: 9\.0\.4, 9\.1\.0.*volte a @ionic\/vue 9\.1\.0/],
  ])('release %s against %j', (versao, verificadas, mensagem) => {
    const problema = problemaVersao(versao, verificadas);
    if (mensagem) expect(problema).toMatch(mensagem);
    else expect(problema).toBeUndefined();
  });

  it('passes the installed @ionic/vue, checked and wholly separable', () => {
    const versao = (createRequire(import.meta.url)('@ionic/vue/package.json') as { version: string }).version;
    expect(problemaVersao(versao)).toBeUndefined();
    expect(problemaSeparacao(separarIonicVue(ionicVue))).toBeUndefined();
  });

  const fonte = (corpo: string) =>
    `import { defineCustomElement as d1 } from './ion-a.js';\nconst fabrica = (n, d) => () => n;\n${corpo}`;

  it.each([
    [
      'an export left behind, with its reason',
      fonte('const local = 1;\nconst A = fabrica(local, d1);\nconst B = fabrica("b", d1);\nexport { A, B };'),
      ['fabrica'],
      /não conseguiu separar de @ionic\/vue: A \(refers to local\)\./,
    ],
    [
      'a factory that makes nothing',
      fonte('const A = fabrica("a", d1);\nexport { A };'),
      ['fabrica', 'outraFabrica'],
      /não faz mais componentes com outraFabrica/,
    ],
  ])('names %s', (_caso, codigo, fabricas, mensagem) => {
    const nomes = new Set(fabricas);
    expect(problemaSeparacao(separarIonicVue(codigo, nomes), nomes)).toMatch(mensagem);
  });
});

describe('a build over an @ionic/vue it cannot handle', () => {
  let pasta: string;

  beforeAll(() => {
    pasta = mkdtempSync(join(tmpdir(), 'tovra-ionic-falha-'));
    writeFileSync(join(pasta, 'index.html'), '<script type="module" src="./main.ts"></script>');
    writeFileSync(join(pasta, 'main.ts'), "import { IonA } from '@ionic/vue';\nconsole.log(IonA);");
  });
  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  /** A stand-in @ionic/vue of that release and module text. */
  function instalar(versao: string, codigo: string) {
    const pacote = join(pasta, 'node_modules/@ionic/vue');
    mkdirSync(pacote, { recursive: true });
    writeFileSync(
      join(pacote, 'package.json'),
      JSON.stringify({ name: '@ionic/vue', version: versao, type: 'module', main: 'index.js' }),
    );
    writeFileSync(join(pacote, 'index.js'), codigo);
  }

  const construir = () =>
    build({
      root: pasta,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, rolldownOptions: { plugins: [ionicPorComponente()] } },
    });

  it.each([
    ['a release not checked', '99.0.0', 'export const IonA = 1;', /@ionic\/vue 99\.0\.0 não foi verificada/],
    [
      'a checked release whose proxy cannot move',
      VERSOES_VERIFICADAS[0],
      'const defineContainer = (n) => ({ name: n });\nconst tag = "ion-a";\nconst IonA = defineContainer(tag);\nexport { IonA };',
      /não conseguiu separar de @ionic\/vue: IonA \(refers to tag\)/,
    ],
  ])('fails on %s', async (_caso, versao, codigo, mensagem) => {
    instalar(versao, codigo);
    await expect(construir()).rejects.toThrow(mensagem);
  });
});

describe('components written in the options style', () => {
  it('finds those of the installed @ionic/vue, and only those', () => {
    const nomes = separarIonicVue(ionicVue).estiloOpcoes;
    for (const n of ['IonPage', 'IonTabs', 'IonTabBar']) expect(nomes.has(n)).toBe(true);
    // Their setup and render functions need no options-style support.
    for (const n of ['IonApp', 'IonRouterOutlet', 'IonIcon', 'IonBackButton'])
      expect(nomes.has(n)).toBe(false);
  });

  it.each([
    ["import { IonPage, IonButton } from '@ionic/vue';", ['IonPage', 'IonButton']],
    ['import {\n  IonTabs as Abas,\n  type AnimationBuilder,\n} from "@ionic/vue";', ['IonTabs']],
    [
      "import { IonButton } from '@ionic/vue';\nimport { IonPage } from '@ionic/vue';",
      ['IonButton', 'IonPage'],
    ],
    ["import { IonPage } from '@ionic/vue-router';", []],
  ])('reads the names imported from @ionic/vue in %j', (codigo, nomes) => {
    expect(nomesImportados(codigo)).toEqual(nomes);
  });

  describe('in a build that leaves that style out', () => {
    let pasta: string;
    const construir = (principal: string, semEstiloOpcoes: boolean) => {
      pasta = criarAppDeTeste('tovra-ionic-opcoes-', {
        'index.html': '<script type="module" src="./main.ts"></script>',
        'main.ts': principal,
      });
      return build({
        root: pasta,
        configFile: false,
        logLevel: 'silent',
        build: { write: false, rolldownOptions: { plugins: [ionicPorComponente({ semEstiloOpcoes })] } },
      });
    };
    afterEach(() => rmSync(pasta, { recursive: true, force: true }));

    it('stops on an app module that uses one', async () => {
      await expect(
        construir("import { IonPage } from '@ionic/vue';\nconsole.log(IonPage);", true),
      ).rejects.toThrow(/main\.ts usa IonPage, de @ionic\/vue, escrito no estilo de opções/);
    });

    it.each([
      ['the app uses none', "import { IonButton } from '@ionic/vue';\nconsole.log(IonButton);", true],
      ['the build keeps that style', "import { IonPage } from '@ionic/vue';\nconsole.log(IonPage);", false],
    ])(
      'builds when %s',
      async (_caso, principal, semEstiloOpcoes) => {
        await expect(construir(principal, semEstiloOpcoes)).resolves.toBeTruthy();
      },
      60_000,
    );
  });
});
