import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseAst, type Plugin } from 'vite';

/*
 * @ionic/vue defines every component proxy in its one module. A bundler cannot split a module,
 * so every proxy that any lazily loaded screen uses (and the Ionic component it defines) lands
 * in the chunk holding @ionic/vue: the first one. This plugin hands the app's own modules a
 * stand-in for '@ionic/vue' that takes the proxies built by a factory of @ionic/vue
 * (`defineContainer`, `defineOverlayContainer`, `createController`) from one small module per
 * proxy, built from the very same source text, so each component travels with the screens that
 * use it. Everything else still comes from @ionic/vue itself.
 *
 * The helper code a factory needs is copied beside the proxies when it is plain constants and
 * functions; a value with identity or state (a ref, a symbol, a map) is not copied but borrowed
 * from @ionic/vue, which exports it for this, so the copy and the original still share it (the
 * modal controller's teleported views are IonApp's, for instance).
 */

/**
 * The @ionic/vue releases this plugin was checked against: its tests in build/ pass, the app's
 * browser tests pass on the build, and the bench shows the first screen without the moved
 * components. Another release may shape its module differently, so the build stops on it.
 */
export const VERSOES_VERIFICADAS: readonly string[] = ['9.0.4'];

const FABRICAS: ReadonlySet<string> = new Set([
  'defineContainer',
  'defineOverlayContainer',
  'createController',
]);

const FACHADA = '\0ionic-vue';
const PREFIXO = '\0ionic-vue:';
const BASE = `${PREFIXO}base:`;
/** Stands for @ionic/vue itself inside the generated modules. */
const REAL = `${PREFIXO}real`;
const EMPRESTIMO = '__tovra_';

export type No = { type: string; start: number; end: number; [chave: string]: unknown };

interface Importacao {
  fonte: string;
  importado: string;
}

interface Declaracao {
  nome: string;
  texto: string;
  inicio: number;
  /** Names of the module's top-level bindings that it refers to. */
  usa: Set<string>;
  /** Holds a value with identity or state, which a copy would split. */
  comEstado: boolean;
  chamada?: { fabrica: string; inicio: number; fim: number };
}

export interface Separacao {
  /** Exported name → the module that builds it. */
  modulos: Map<string, string>;
  /** Factory → the module that holds it and the helpers it needs. */
  bases: Map<string, string>;
  /** Exported names left in @ionic/vue, with the reason. */
  mantidos: Map<string, string>;
  /** Appended to @ionic/vue: the values the copied helpers borrow from it. */
  emprestimos: string;
  /**
   * Exported components written in Vue's options style (a `mounted`, a `data`, ...): in a Vue
   * built without that style they render, but those options never run.
   */
  estiloOpcoes: Set<string>;
}

export function ehNo(x: unknown): x is No {
  return typeof x === 'object' && x !== null && typeof (x as No).type === 'string';
}

const FUNCOES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Names a parameter pattern binds. */
function nomesLigados(padrao: unknown, nomes: Set<string>): void {
  if (!ehNo(padrao)) return;
  if (padrao.type === 'Identifier') nomes.add(padrao.name as string);
  else if (padrao.type === 'AssignmentPattern') nomesLigados(padrao.left, nomes);
  else if (padrao.type === 'RestElement') nomesLigados(padrao.argument, nomes);
  else if (padrao.type === 'ArrayPattern')
    for (const e of padrao.elements as unknown[]) nomesLigados(e, nomes);
  else if (padrao.type === 'ObjectPattern')
    for (const p of padrao.properties as No[]) nomesLigados(p.type === 'RestElement' ? p : p.value, nomes);
}

/**
 * Identifiers a node reads from outside it. A function's parameters are taken out; other local
 * bindings are not, so a local that shadows a top-level name counts as a use of it (which only
 * ever copies a little more than needed).
 */
function nomesUsados(no: unknown, nomes: Set<string>, pai?: No, chave?: string): void {
  if (Array.isArray(no)) {
    for (const filho of no) nomesUsados(filho, nomes, pai, chave);
    return;
  }
  if (!ehNo(no)) return;
  if (no.type === 'Identifier') {
    const ehChave =
      pai &&
      !pai.computed &&
      ((pai.type === 'MemberExpression' && chave === 'property') ||
        ((pai.type === 'Property' || pai.type === 'MethodDefinition' || pai.type === 'PropertyDefinition') &&
          chave === 'key'));
    if (!ehChave) nomes.add(no.name as string);
    return;
  }
  if (FUNCOES.has(no.type)) {
    const dentro = new Set<string>();
    nomesUsados(no.params, dentro, no, 'params');
    nomesUsados(no.body, dentro, no, 'body');
    const parametros = new Set<string>();
    for (const p of no.params as unknown[]) nomesLigados(p, parametros);
    for (const n of dentro) if (!parametros.has(n)) nomes.add(n);
    return;
  }
  for (const [k, v] of Object.entries(no)) if (typeof v === 'object') nomesUsados(v, nomes, no, k);
}

/** Values a copy cannot tell apart from the original: literals, functions, and objects of them. */
export function semEstado(no: unknown): boolean {
  if (!ehNo(no)) return no === null || no === undefined;
  switch (no.type) {
    case 'Literal':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
    case 'Identifier':
      return true;
    case 'TemplateLiteral':
      return (no.expressions as unknown[]).every(semEstado);
    case 'ArrayExpression':
      return (no.elements as unknown[]).every(semEstado);
    case 'ObjectExpression':
      return (no.properties as No[]).every((p) => p.type === 'Property' && !p.computed && semEstado(p.value));
    default:
      return false;
  }
}

function chamadaPura(init: unknown): { fabrica: string; inicio: number; fim: number } | undefined {
  if (!ehNo(init) || init.type !== 'CallExpression') return undefined;
  const callee = init.callee as No;
  if (callee.type !== 'Identifier') return undefined;
  return { fabrica: callee.name as string, inicio: init.start, fim: init.end };
}

/**
 * Reads @ionic/vue's module and builds the modules that replace its factory-made exports.
 * `fabricas` names the factories whose products may move.
 */
export function separarIonicVue(codigo: string, fabricas: ReadonlySet<string> = FABRICAS): Separacao {
  const programa = parseAst(codigo) as unknown as { body: No[] };
  const importacoes = new Map<string, Importacao>();
  const declaracoes = new Map<string, Declaracao>();
  const exportacoes = new Map<string, string>();
  const locaisEstiloOpcoes = new Set<string>();

  for (const s of programa.body) {
    if (s.type === 'ImportDeclaration') {
      const fonte = (s.source as No).value as string;
      for (const e of s.specifiers as No[]) {
        const local = (e.local as No).name as string;
        const importado =
          e.type === 'ImportSpecifier'
            ? (((e.imported as No).name ?? (e.imported as No).value) as string)
            : e.type === 'ImportDefaultSpecifier'
              ? 'default'
              : '*';
        importacoes.set(local, { fonte, importado });
      }
    } else if (s.type === 'VariableDeclaration') {
      for (const d of s.declarations as No[]) {
        const id = d.id as No;
        if (id.type !== 'Identifier') continue;
        const usa = new Set<string>();
        nomesUsados(d.init, usa);
        const nome = id.name as string;
        if (usaEstiloOpcoes(d.init)) locaisEstiloOpcoes.add(nome);
        declaracoes.set(nome, {
          nome,
          texto: `${s.kind as string} ${codigo.slice(d.start, d.end)};`,
          inicio: d.start,
          usa,
          comEstado: s.kind !== 'const' || !semEstado(d.init),
          chamada: s.kind === 'const' ? chamadaPura(d.init) : undefined,
        });
      }
    } else if (
      (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') &&
      (s.id as No | null)?.type === 'Identifier'
    ) {
      const nome = (s.id as No).name as string;
      const usa = new Set<string>();
      nomesUsados(s, usa);
      declaracoes.set(nome, {
        nome,
        texto: codigo.slice(s.start, s.end),
        inicio: s.start,
        usa,
        comEstado: s.type === 'ClassDeclaration',
      });
    } else {
      if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration)
        for (const e of s.specifiers as No[])
          exportacoes.set(
            (((e.exported as No).name ?? (e.exported as No).value) as string) || '',
            (e.local as No).name as string,
          );
    }
  }

  /** The declarations a factory needs, down to (and including) those it must borrow. */
  function fecho(inicio: Iterable<string>): Set<string> {
    const vistos = new Set<string>();
    const fila = [...inicio];
    while (fila.length) {
      const nome = fila.pop()!;
      if (vistos.has(nome) || !declaracoes.has(nome)) continue;
      vistos.add(nome);
      const d = declaracoes.get(nome)!;
      if (!d.comEstado) fila.push(...d.usa);
    }
    return vistos;
  }

  const modulos = new Map<string, string>();
  const mantidos = new Map<string, string>();
  const fabricasUsadas = new Set<string>();
  const candidatos: { exportado: string; d: Declaracao }[] = [];

  // A component written by hand (`defineComponent` of Vue) moves whole, like a factory's product,
  // with copies of the plain helpers it reads; one that reads a value with identity or state stays.
  const avulsos: { exportado: string; d: Declaracao; copiadas: Declaracao[] }[] = [];
  const ehDefineComponent = (nome: string) => {
    const i = importacoes.get(nome);
    return i?.fonte === 'vue' && i.importado === 'defineComponent';
  };

  for (const [exportado, local] of exportacoes) {
    const d = declaracoes.get(local);
    if (d?.chamada && ehDefineComponent(d.chamada.fabrica)) {
      const copiadas = [...fecho([...d.usa].filter((n) => declaracoes.has(n)))]
        .map((n) => declaracoes.get(n)!)
        .sort((a, b) => a.inicio - b.inicio);
      if (!copiadas.some((c) => c.comEstado)) avulsos.push({ exportado, d, copiadas });
      continue;
    }
    if (!d?.chamada || !fabricas.has(d.chamada.fabrica)) continue;
    const fabrica = declaracoes.get(d.chamada.fabrica);
    const proprios = [...d.usa].filter((n) => n !== d.chamada!.fabrica && declaracoes.has(n));
    if (!fabrica || fabrica.comEstado)
      mantidos.set(exportado, `${d.chamada.fabrica} is not a plain function`);
    else if (proprios.length) mantidos.set(exportado, `refers to ${proprios.join(', ')}`);
    else {
      candidatos.push({ exportado, d });
      fabricasUsadas.add(d.chamada.fabrica);
    }
  }

  const importar = (locais: Iterable<string>): string[] => {
    const linhas: string[] = [];
    const nomeados = new Map<string, string[]>();
    for (const local of locais) {
      const i = importacoes.get(local);
      if (!i) continue;
      const fonte = JSON.stringify(i.fonte);
      if (i.importado === '*') linhas.push(`import * as ${local} from ${fonte};`);
      else
        nomeados.set(fonte, [
          ...(nomeados.get(fonte) ?? []),
          i.importado === local ? local : `${i.importado} as ${local}`,
        ]);
    }
    for (const [fonte, l] of nomeados) linhas.push(`import { ${l.join(', ')} } from ${fonte};`);
    return linhas;
  };

  // One module per factory: a screen that needs only proxies does not carry the overlay code.
  const bases = new Map<string, string>();
  const emprestados = new Set<string>();
  for (const fabrica of fabricasUsadas) {
    const necessarias = [...fecho([fabrica])]
      .map((n) => declaracoes.get(n)!)
      .sort((a, b) => a.inicio - b.inicio);
    const copiadas = necessarias.filter((d) => !d.comEstado);
    const deste = necessarias.filter((d) => d.comEstado).map((d) => d.nome);
    for (const n of deste) emprestados.add(n);
    bases.set(
      fabrica,
      [
        ...importar(new Set(copiadas.flatMap((d) => [...d.usa]))),
        ...(deste.length
          ? [
              `import { ${deste.map((n) => `${EMPRESTIMO}${n} as ${n}`).join(', ')} } from ${JSON.stringify(REAL)};`,
            ]
          : []),
        ...copiadas.map((d) => d.texto),
        `export { ${fabrica} };`,
      ].join('\n'),
    );
  }

  for (const { exportado, d } of candidatos) {
    const { fabrica, inicio, fim } = d.chamada!;
    modulos.set(
      exportado,
      [
        `import { ${fabrica} } from ${JSON.stringify(BASE + fabrica)};`,
        ...importar([...d.usa].filter((n) => n !== fabrica)),
        `export const ${exportado} = /*@__PURE__*/ ${codigo.slice(inicio, fim)};`,
      ].join('\n'),
    );
  }
  for (const { exportado, d, copiadas } of avulsos) {
    const { inicio, fim } = d.chamada!;
    modulos.set(
      exportado,
      [
        ...importar(new Set([...d.usa, ...copiadas.flatMap((c) => [...c.usa])])),
        ...copiadas.map((c) => c.texto),
        `export const ${exportado} = /*@__PURE__*/ ${codigo.slice(inicio, fim)};`,
      ].join('\n'),
    );
  }
  const emprestimos = emprestados.size
    ? `\nexport { ${[...emprestados].map((n) => `${n} as ${EMPRESTIMO}${n}`).join(', ')} };\n`
    : '';
  const estiloOpcoes = new Set(
    [...exportacoes].filter(([, local]) => locaisEstiloOpcoes.has(local)).map(([exportado]) => exportado),
  );
  return { modulos, bases, mantidos, emprestimos, estiloOpcoes };
}

/**
 * Marks as pure the component definitions @ionic/vue leaves unmarked (`IonTabBar`, for one), so a
 * component nothing uses is dropped with the Ionic element it would define, as the marked ones are.
 * `defineComponent` only returns its options.
 */
export function marcarComponentesPuros(codigo: string): string {
  return codigo.replace(/^(const Ion\w+ = )defineComponent\(/gm, '$1/*@__PURE__*/ defineComponent(');
}

/** Options that only Vue's options-style support reads. */
const OPCOES_DE_ESTILO = new Set([
  'data',
  'computed',
  'methods',
  'watch',
  'provide',
  'inject',
  'beforeCreate',
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'beforeUnmount',
  'unmounted',
  'activated',
  'deactivated',
  'errorCaptured',
  'mixins',
  'extends',
]);

/** Whether `init` is a `defineComponent({...})` whose options include one of that style's. */
function usaEstiloOpcoes(init: unknown): boolean {
  if (!ehNo(init) || init.type !== 'CallExpression') return false;
  const callee = init.callee as No;
  const opcoes = (init.arguments as No[])[0];
  if (
    callee.type !== 'Identifier' ||
    callee.name !== 'defineComponent' ||
    opcoes?.type !== 'ObjectExpression'
  )
    return false;
  return (opcoes.properties as No[]).some((p) => {
    const chave = (p.key as No | undefined)?.name;
    return typeof chave === 'string' && OPCOES_DE_ESTILO.has(chave);
  });
}

/** The names `codigo` (a module of the app, before any compiling) imports from '@ionic/vue'. */
export function nomesImportados(codigo: string): string[] {
  const nomes: string[] = [];
  for (const m of codigo.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g))
    for (const parte of m[1].split(','))
      if (!/^\s*type\s/.test(parte)) {
        const nome = parte.trim().split(/\s+as\s+/)[0];
        if (nome) nomes.push(nome);
      }
  return nomes;
}

/** A module of the app itself: not a virtual one, nor any library's. */
export const doApp = (importer: string | undefined): boolean =>
  !!importer && !importer.startsWith('\0') && !/[\\/]node_modules[\\/]/.test(importer);

const ICONE_IONICONS = 'ionicons/components/ion-icon.js';
const ICONE_CORE = '@ionic/core/components/ion-icon.js';

const ONDE = 'build/ionicPorComponente.ts';

/** Why the build must stop on this @ionic/vue release, if it must: one not checked against. */
export function problemaVersao(
  versao: string,
  verificadas: readonly string[] = VERSOES_VERIFICADAS,
): string | undefined {
  if (verificadas.includes(versao)) return undefined;
  return (
    `@ionic/vue ${versao} não foi verificada com ${ONDE} (verificadas: ${verificadas.join(', ')}). ` +
    'Rode `npx vitest run --project unit build/`, `npm run build`, os testes de navegador e `npm run bench`; ' +
    `se tudo passar e a primeira tela não crescer, acrescente "${versao}" a VERSOES_VERIFICADAS em ${ONDE}. ` +
    `Senão, volte a @ionic/vue ${verificadas.at(-1) ?? ''} ou ajuste separarIonicVue ao novo código.`
  );
}

/**
 * Why the build must stop on this separation, if it must: a factory-made export left in
 * @ionic/vue (its component would silently sit in the first chunk again), or a factory that no
 * longer makes anything.
 */
export function problemaSeparacao(
  s: Separacao,
  fabricas: ReadonlySet<string> = FABRICAS,
): string | undefined {
  if (s.mantidos.size)
    return (
      `${ONDE} não conseguiu separar de @ionic/vue: ` +
      [...s.mantidos].map(([nome, motivo]) => `${nome} (${motivo})`).join(', ') +
      '. Sem a separação esses componentes voltariam ao primeiro trecho. ' +
      `Ajuste separarIonicVue em ${ONDE} ao código de @ionic/vue e cubra o caso em build/ionicPorComponente.test.ts.`
    );
  const semProduto = [...fabricas].filter((f) => !s.bases.has(f));
  if (semProduto.length)
    return (
      `@ionic/vue não faz mais componentes com ${semProduto.join(', ')}: a separação de ${ONDE} ` +
      'não se aplica a este código. Ajuste a lista de fábricas e separarIonicVue ao novo @ionic/vue.'
    );
  return undefined;
}

/** The version in the package.json of the package holding `arquivo`. */
export function versaoDoPacote(arquivo: string, nome: string): string {
  for (let pasta = dirname(arquivo); pasta !== dirname(pasta); pasta = dirname(pasta)) {
    const manifesto = join(pasta, 'package.json');
    if (!existsSync(manifesto)) continue;
    const dados = JSON.parse(readFileSync(manifesto, 'utf8')) as { name?: string; version?: string };
    if (dados.name === nome) return dados.version ?? 'sem versão';
  }
  return 'desconhecida';
}

/**
 * The Vite plugin. Only the app's own modules (anything outside node_modules) see the stand-in;
 * libraries keep importing @ionic/vue as it is. Build only: the dev server pre-bundles
 * @ionic/vue, and a second copy of Ionic's core beside that bundle would split its state.
 */
export function ionicPorComponente({
  semEstiloOpcoes = false,
}: {
  /** The build leaves Vue's options-style support out: an app module may not use such a component. */
  semEstiloOpcoes?: boolean;
} = {}): Plugin {
  let real: string | undefined;
  let separacao: Separacao | undefined;
  const arquivoReal = () => real!.replace(/\?.*$/, '');
  const separar = () => (separacao ??= separarIonicVue(readFileSync(arquivoReal(), 'utf8')));

  return {
    name: 'tovra:ionic-por-componente',
    apply: 'build',
    enforce: 'pre',

    resolveId: {
      // Before Vite's own resolver, which would otherwise answer with @ionic/vue's file.
      order: 'pre',
      async handler(fonte, importer) {
        // @ionic/vue's IonIcon defines the element from the ionicons package, which carries a
        // second copy of the component runtime; @ionic/core builds the very same element on its own.
        if (fonte === ICONE_IONICONS && real && (importer === real || importer?.startsWith(PREFIXO)))
          return this.resolve(ICONE_CORE, real, { skipSelf: true });
        if (importer === FACHADA || importer?.startsWith(PREFIXO)) {
          if (fonte === REAL) return real;
          if (fonte.startsWith(PREFIXO)) return fonte;
          // Resolved as from @ionic/vue itself, so both share every Ionic module.
          return this.resolve(fonte, real, { skipSelf: true });
        }
        if (fonte !== '@ionic/vue' || !doApp(importer)) return null;
        real ??= (await this.resolve(fonte, importer, { skipSelf: true }))?.id;
        return real ? FACHADA : null;
      },
    },

    load(id) {
      if (id === FACHADA) {
        // A release not checked against may not even parse the way separarIonicVue expects.
        const problema =
          problemaVersao(versaoDoPacote(arquivoReal(), '@ionic/vue')) ?? problemaSeparacao(separar());
        if (problema) this.error(problema);
        // Named re-exports take precedence over the star export, so the moved proxies win.
        const nomes = [...separar().modulos.keys()];
        return {
          code: [
            `export * from ${JSON.stringify(real)};`,
            ...nomes.map((n) => `export { ${n} } from ${JSON.stringify(PREFIXO + n)};`),
          ].join('\n'),
          moduleSideEffects: false,
        };
      }
      if (!id.startsWith(PREFIXO)) return null;
      const nome = id.slice(PREFIXO.length);
      const code = id.startsWith(BASE)
        ? separar().bases.get(id.slice(BASE.length))
        : separar().modulos.get(nome);
      if (code === undefined) this.error(`@ionic/vue has no separable export ${nome}`);
      // Like the proxies in @ionic/vue (pure calls), one that nothing uses costs nothing.
      return { code, moduleSideEffects: false };
    },

    async transform(code, id) {
      if (semEstiloOpcoes && doApp(id) && code.includes('@ionic/vue')) {
        real ??= (await this.resolve('@ionic/vue', id, { skipSelf: true }))?.id;
        const proibidos = real ? nomesImportados(code).filter((n) => separar().estiloOpcoes.has(n)) : [];
        if (proibidos.length)
          this.error(
            `${id.replace(/\?.*$/, '')} usa ${proibidos.join(', ')}, de @ionic/vue, escrito no estilo de opções do Vue, ` +
              'que este build deixa de fora (vite.config.ts): o componente não funcionaria. ' +
              'Use outro componente, ou um do app (como PaginaTovra.vue no lugar de IonPage).',
          );
      }
      if (id !== real) return null;
      const marcado = marcarComponentesPuros(code);
      if (marcado === code && !separar().emprestimos) return null;
      return { code: marcado + separar().emprestimos, map: null };
    },
  };
}
