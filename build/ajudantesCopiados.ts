import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { attachScopes, type AttachedScope } from '@rollup/pluginutils';
import { walk } from 'estree-walker';
import { parseAst, type Plugin } from 'vite';
import { ehNo, semEstado, type No } from './ionicPorComponente.js';

/*
 * A bundler places each module in one chunk whole. @ionic/core's content element takes one small
 * helper (reading a CSS value) from the module of the overlay controllers, so all the overlay code
 * (toasts, alerts, focus trapping) would sit in the first chunk with the page frame that every
 * screen draws. This plugin gives such an importer its own copy of the helpers it takes, when they
 * are plain constants and functions, and so drops the import: the overlay module then travels
 * with what shows an overlay. A helper holding state, or reading another module, is left alone.
 */

const COMPONENTES = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

interface Declaracao {
  texto: string;
  inicio: number;
  usa: Set<string>;
  simples: boolean;
}

interface Modulo {
  declaracoes: Map<string, Declaracao>;
  /** Exported name → local name. */
  exportacoes: Map<string, string>;
  importados: Set<string>;
  /** Every name bound at the module's top level, copied or not. */
  topo: Set<string>;
}

type NoComEscopo = No & { escopo?: AttachedScope };

/** Whether an identifier reads a binding (rather than naming a property, a label or an export). */
function ehReferencia(no: No, pai: No | null, chave: string | null): boolean {
  if (!pai) return true;
  switch (pai.type) {
    case 'MemberExpression':
      return chave !== 'property' || !!pai.computed;
    case 'Property':
      return chave !== 'key' || !!pai.computed || !!pai.shorthand;
    case 'MethodDefinition':
    case 'PropertyDefinition':
      return chave !== 'key' || !!pai.computed;
    case 'LabeledStatement':
    case 'BreakStatement':
    case 'ContinueStatement':
    case 'ImportSpecifier':
    case 'ExportSpecifier':
      return false;
    default:
      return no.type === 'Identifier';
  }
}

/**
 * The module-level (or global) names that `no` reads: every identifier that reads a binding and
 * does not resolve to a scope of its own, following the blocks, functions and catch clauses the
 * minified code nests.
 */
function nomesLivres(no: No, raiz: AttachedScope): Set<string> {
  const nomes = new Set<string>();
  const pilha: AttachedScope[] = [];
  walk(no as never, {
    enter(n, pai, chave) {
      const atual = n as unknown as NoComEscopo;
      if (atual.escopo) pilha.push(atual.escopo);
      if (
        atual.type !== 'Identifier' ||
        !ehReferencia(atual, pai as unknown as No | null, chave as string | null)
      )
        return;
      const nome = atual.name as string;
      for (let e: AttachedScope | undefined = pilha.at(-1); e && e !== raiz; e = e.parent)
        if (e.declarations[nome]) return;
      nomes.add(nome);
    },
    leave(n) {
      if ((n as unknown as NoComEscopo).escopo) pilha.pop();
    },
  });
  return nomes;
}

function ler(codigo: string): Modulo {
  const programa = parseAst(codigo) as unknown as { body: No[] };
  const raiz = attachScopes(programa as never, 'escopo');
  const declaracoes = new Map<string, Declaracao>();
  const exportacoes = new Map<string, string>();
  const importados = new Set<string>();
  for (const s of programa.body) {
    if (s.type === 'ImportDeclaration')
      for (const e of s.specifiers as No[]) importados.add((e.local as No).name as string);
    else if (s.type === 'VariableDeclaration')
      for (const d of s.declarations as No[]) {
        const id = d.id as No;
        if (id.type !== 'Identifier') continue;
        const usa = ehNo(d.init) ? nomesLivres(d.init, raiz) : new Set<string>();
        declaracoes.set(id.name as string, {
          texto: `const ${codigo.slice(d.start, d.end)};`,
          inicio: d.start,
          usa,
          simples: s.kind === 'const' && semEstado(d.init),
        });
      }
    else if (s.type === 'FunctionDeclaration' && ehNo(s.id)) {
      declaracoes.set(s.id.name as string, {
        texto: codigo.slice(s.start, s.end),
        inicio: s.start,
        usa: nomesLivres(s, raiz),
        simples: true,
      });
    } else if (s.type === 'ExportNamedDeclaration' && !s.source && !s.declaration)
      for (const e of s.specifiers as No[])
        exportacoes.set(
          ((e.exported as No).name ?? (e.exported as No).value) as string,
          (e.local as No).name as string,
        );
  }
  return { declaracoes, exportacoes, importados, topo: new Set(Object.keys(raiz.declarations)) };
}

/**
 * The text of a copy of `exportado` from `origem`, with the plain declarations it needs, or
 * undefined when it needs something that cannot be copied (state, another module's binding).
 */
export function copiaDoAjudante(origem: string, exportado: string): string | undefined {
  const m = ler(origem);
  const local = m.exportacoes.get(exportado);
  if (!local) return undefined;
  const vistos = new Set<string>();
  const fila = [local];
  while (fila.length) {
    const nome = fila.pop()!;
    if (vistos.has(nome)) continue;
    if (m.importados.has(nome)) return undefined;
    const d = m.declaracoes.get(nome);
    if (!d) {
      // A global (Math, getComputedStyle): nothing to copy. A binding of the module not read as a
      // declaration (a class, a destructured one) cannot be copied.
      if (m.topo.has(nome)) return undefined;
      continue;
    }
    if (!d.simples) return undefined;
    vistos.add(nome);
    fila.push(...d.usa);
  }
  const textos = [...vistos]
    .map((n) => m.declaracoes.get(n)!)
    .sort((a, b) => a.inicio - b.inicio)
    .map((d) => d.texto);
  return `/*@__PURE__*/ (() => { ${textos.join(' ')} return ${local}; })()`;
}

/**
 * `importador` with every import from `fonte` replaced by copies, when all the names it takes can
 * be copied; otherwise undefined (the import stays as it is).
 */
export function copiarAjudantes(importador: string, fonte: string, origem: string): string | undefined {
  const programa = parseAst(importador) as unknown as { body: No[] };
  const trocas: { inicio: number; fim: number; texto: string }[] = [];
  for (const s of programa.body) {
    if (s.type !== 'ImportDeclaration' || (s.source as No).value !== fonte) continue;
    const copias: string[] = [];
    for (const e of s.specifiers as No[]) {
      if (e.type !== 'ImportSpecifier') return undefined;
      const importado = ((e.imported as No).name ?? (e.imported as No).value) as string;
      const copia = copiaDoAjudante(origem, importado);
      if (!copia) return undefined;
      copias.push(`const ${(e.local as No).name as string} = ${copia};`);
    }
    trocas.push({ inicio: s.start, fim: s.end, texto: copias.join('\n') });
  }
  if (!trocas.length) return undefined;
  let saida = importador;
  for (const t of trocas.sort((a, b) => b.inicio - a.inicio))
    saida = saida.slice(0, t.inicio) + t.texto + saida.slice(t.fim);
  return saida;
}

/** The module of @ionic/core's components that holds the overlay controllers, named by its index. */
export function moduloDasSobreposicoes(indice: string): string | undefined {
  return /export\s*\{[^}]*\btoastController\b[^}]*\}\s*from\s*["']\.\/([^"']+)["']/.exec(indice)?.[1];
}

export function ajudantesCopiados(): Plugin {
  let sobreposicoes: { arquivo: string; codigo: string } | null | undefined;
  return {
    name: 'tovra:ajudantes-copiados',
    apply: 'build',
    transform(code, id) {
      if (!COMPONENTES.test(id)) return null;
      if (sobreposicoes === undefined) {
        const nome = moduloDasSobreposicoes(readFileSync(join(dirname(id), 'index.js'), 'utf8'));
        sobreposicoes = nome
          ? { arquivo: nome, codigo: readFileSync(join(dirname(id), nome), 'utf8') }
          : null;
      }
      if (!sobreposicoes || id.endsWith(`/${sobreposicoes.arquivo}`)) return null;
      const fonte = `./${sobreposicoes.arquivo}`;
      if (!code.includes(fonte)) return null;
      const copiado = copiarAjudantes(code, fonte, sobreposicoes.codigo);
      return copiado === undefined ? null : { code: copiado, map: null };
    },
  };
}
