import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { doApp } from './ionicPorComponente.js';

/*
 * The icon package holds every icon in its one module. A bundler places a module in one chunk
 * whole, so every icon that any screen uses would ride in the chunk shared by them all: the first
 * one. This plugin hands the app's modules a stand-in for 'ionicons/icons' that takes each icon
 * from a module of its own, built from the package's own text: each icon travels with the
 * screens that show it.
 */

const PACOTE = 'ionicons/icons';
const FACHADA = '\0ionicons-icons';
const PREFIXO = '\0ionicons-icon:';

/** Name → the icon's string literal, as the package's module writes them. */
export function lerIcones(codigo: string): Map<string, string> {
  const icones = new Map<string, string>();
  for (const m of codigo.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?\s*$/gm))
    icones.set(m[1], m[2]);
  return icones;
}

export function iconesPorModulo(): Plugin {
  let arquivo: string | undefined;
  let icones: Map<string, string> | undefined;
  const ler = () => (icones ??= lerIcones(readFileSync(arquivo!, 'utf8')));

  return {
    name: 'tovra:icones-por-modulo',
    apply: 'build',
    enforce: 'pre',
    resolveId: {
      order: 'pre',
      async handler(fonte, importer) {
        if (fonte.startsWith(PREFIXO) && importer === FACHADA) return fonte;
        if (fonte !== PACOTE || !doApp(importer)) return null;
        arquivo ??= (await this.resolve(fonte, importer, { skipSelf: true }))?.id;
        return arquivo ? FACHADA : null;
      },
    },
    load(id) {
      if (id === FACHADA) {
        // A release written another way would leave the app without icons: the build stops instead.
        if (!ler().size) this.error(`${PACOTE} mudou de forma: nenhum ícone lido em ${arquivo}`);
        return {
          code: [...ler().keys()]
            .map((n) => `export { ${n} } from ${JSON.stringify(PREFIXO + n)};`)
            .join('\n'),
          moduleSideEffects: false,
        };
      }
      if (!id.startsWith(PREFIXO)) return null;
      const nome = id.slice(PREFIXO.length);
      const literal = ler().get(nome);
      if (literal === undefined) this.error(`${PACOTE} não tem o ícone ${nome}`);
      return { code: `export const ${nome} = ${literal};`, moduleSideEffects: false };
    },
  };
}
