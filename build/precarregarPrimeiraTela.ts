import type { Plugin, Rolldown } from 'vite';

export type Trecho = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The id of the template that holds the preloads (see src/app/main.ts). */
export const ID_PRECARGA = 'precarga-primeira-tela';

const barras = (caminho: string) => caminho.replace(/\\/g, '/');

/** The entry chunk and the chunk built from each of `modulos` (paths under the root), if there are. */
export function trechosIniciais(saida: Rolldown.OutputBundle, modulos: readonly string[]) {
  const trechos = Object.values(saida).filter((s): s is Trecho => s.type === 'chunk');
  const de = (id: string | null, modulo: string) => !!id && barras(id).endsWith(barras(modulo));
  // The chunk the module stands for, or else the one it was grouped into.
  const doModulo = (modulo: string) =>
    trechos.find((t) => de(t.facadeModuleId, modulo)) ??
    trechos.find((t) => t.moduleIds.some((id) => de(id, modulo)));
  return { entrada: trechos.find((t) => t.isEntry), paginas: modulos.map(doModulo) };
}

/** The first of `modulos` no chunk was built from, if any. */
export function semTrecho(modulos: readonly string[], paginas: readonly (Trecho | undefined)[]) {
  return modulos.find((_, i) => !paginas[i]);
}

/** `inicio` and every chunk it imports statically, all the way down, but those in `pular`. */
export function fechoEstatico(
  saida: Rolldown.OutputBundle,
  inicio: Trecho,
  pular: ReadonlySet<string> = new Set(),
): Trecho[] {
  const achados: Trecho[] = [];
  const visitar = (t: Trecho) => {
    if (pular.has(t.fileName) || achados.includes(t)) return;
    achados.push(t);
    for (const i of t.imports) if (saida[i]?.type === 'chunk') visitar(saida[i] as Trecho);
  };
  visitar(inicio);
  return achados;
}

/**
 * Every chunk the first screen loads before it shows: the entry and each chunk built from
 * `modulos`, each with every chunk it imports. Undefined when any of them is missing.
 */
export function trechosPrimeiraTela(saida: Rolldown.OutputBundle, modulos: readonly string[]) {
  const { entrada, paginas } = trechosIniciais(saida, modulos);
  if (!entrada || semTrecho(modulos, paginas) !== undefined) return undefined;
  return new Set([entrada, ...paginas].flatMap((t) => (t ? fechoEstatico(saida, t) : [])));
}

/**
 * The first screen is a lazily loaded page (and the app's start a lazily loaded module), so the
 * browser only learns of their chunks once the entry has run and asked for them: one more round
 * trip before anything shows. This adds to index.html a preload of the chunks (and their CSS) built
 * from each of `modulos`, so they download together as soon as the entry starts them; Vite's loader
 * later finds them already fetched.
 */
export function precarregarPrimeiraTela(modulos: readonly string[]): Plugin {
  return {
    name: 'tovra:precarregar-primeira-tela',
    generateBundle: {
      order: 'post',
      handler(_opcoes, saida) {
        const html = saida['index.html'];
        if (html?.type !== 'asset') return;
        const { entrada, paginas } = trechosIniciais(saida, modulos);
        const faltando = semTrecho(modulos, paginas);
        if (faltando !== undefined || !entrada)
          return this.error(`nenhum trecho construído a partir de ${faltando ?? 'index.html'}`);
        const fonte = String(html.source);
        // The page's addresses take the same base as the entry's script tag.
        const base = new RegExp(
          `src="([^"]*)${entrada.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`,
        ).exec(fonte)?.[1];
        if (base === undefined || !fonte.includes('</head>'))
          return this.error('index.html sem o script de entrada ou sem </head>');

        const pular = new Set([entrada.fileName, ...entrada.imports]);
        const daPagina = [...new Set(paginas.flatMap((p) => (p ? fechoEstatico(saida, p, pular) : [])))];
        const js = daPagina.map((t) => t.fileName);
        const css = new Set(daPagina.flatMap((t) => [...(t.viteMetadata?.importedCss ?? [])]));
        const links = [
          ...js.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...[...css].map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
        ];
        // In a template, which the parser does not fetch from: the entry moves them into the head
        // once the page's own first paint is out, so they do not share the network with it.
        const modelo = `<template id="${ID_PRECARGA}">\n      ${links.join('\n      ')}\n    </template>`;
        html.source = fonte.replace(/\s*<\/head>/, `\n    ${modelo}\n  </head>`);
      },
    },
  };
}
