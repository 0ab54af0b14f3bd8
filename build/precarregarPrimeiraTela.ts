import type { Plugin, Rolldown } from 'vite';

type Trecho = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The first screen is a lazily loaded page, so the browser only learns of its chunks once the
 * entry has run and the router has asked for them: one more round trip before anything shows.
 * This adds to index.html a preload of the chunks (and their CSS) of the page built from `modulo`,
 * so they download while the entry does; Vite's loader later finds them already fetched.
 */
export function precarregarPrimeiraTela(modulo: string): Plugin {
  const alvo = modulo.replace(/\\/g, '/');
  return {
    name: 'tovra:precarregar-primeira-tela',
    generateBundle: {
      order: 'post',
      handler(_opcoes, saida) {
        const html = saida['index.html'];
        if (html?.type !== 'asset') return;
        const trechos = Object.values(saida).filter((s): s is Trecho => s.type === 'chunk');
        const pagina = trechos.find((t) => t.facadeModuleId?.replace(/\\/g, '/').endsWith(alvo));
        const entrada = trechos.find((t) => t.isEntry);
        if (!pagina || !entrada) return this.error(`nenhum trecho construído a partir de ${modulo}`);
        const fonte = String(html.source);
        // The page's addresses take the same base as the entry's script tag.
        const base = new RegExp(
          `src="([^"]*)${entrada.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`,
        ).exec(fonte)?.[1];
        if (base === undefined || !fonte.includes('</head>'))
          return this.error('index.html sem o script de entrada ou sem </head>');

        const jaPedidos = new Set([entrada.fileName, ...entrada.imports]);
        const js: string[] = [];
        const css = new Set<string>();
        const visitar = (t: Trecho) => {
          if (jaPedidos.has(t.fileName) || js.includes(t.fileName)) return;
          js.push(t.fileName);
          for (const c of t.viteMetadata?.importedCss ?? []) css.add(c);
          for (const i of t.imports) if (saida[i]?.type === 'chunk') visitar(saida[i] as Trecho);
        };
        visitar(pagina);
        const links = [
          ...js.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...[...css].map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
        ];
        html.source = fonte.replace(/\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
