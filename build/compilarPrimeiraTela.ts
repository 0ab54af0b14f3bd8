import type { Plugin, Rolldown } from 'vite';
import { trechosPrimeiraTela } from './precarregarPrimeiraTela.js';

/**
 * V8's explicit compile hint: a file that opens with it is compiled whole, on a background thread
 * while it downloads, instead of each function on the main thread the first time it is called.
 * Chromium honours it (the Android web view with it); other engines read a comment.
 */
export const DICA_COMPILACAO = '//# allFunctionsCalledOnLoad\n';

/**
 * `trecho` opening with the hint; its source map, the chunk's own and the file already made of it
 * (`arquivoMapa`), moves down the line the hint takes.
 */
export function comDica(
  trecho: Pick<Rolldown.OutputChunk, 'code' | 'map'>,
  arquivoMapa?: Pick<Rolldown.OutputAsset, 'source'>,
): void {
  if (trecho.code.startsWith(DICA_COMPILACAO)) return;
  trecho.code = DICA_COMPILACAO + trecho.code;
  if (trecho.map) trecho.map.mappings = `;${trecho.map.mappings}`;
  if (arquivoMapa) {
    const mapa = JSON.parse(String(arquivoMapa.source)) as { mappings: string };
    mapa.mappings = `;${mapa.mappings}`;
    arquivoMapa.source = JSON.stringify(mapa);
  }
}

/**
 * The first screen's script runs nearly all of its functions before "Entrar" shows (Vue's and the
 * toolkit's rendering, the app's start), and on a cold load each first call waits for the
 * function to compile: on a slow phone, most of the long tasks of the start. This plugin gives the
 * hint to the chunks the first screen loads (the entry, and what it and `modulos` import); every
 * other chunk keeps compiling lazily, so a screen's code costs nothing until it is opened.
 */
export function compilarPrimeiraTela(modulos: readonly string[]): Plugin {
  return {
    name: 'tovra:compilar-primeira-tela',
    generateBundle: {
      // Before the budget and the preloads read the chunks, so both count what is served.
      order: 'post',
      handler(_opcoes, saida) {
        const trechos = trechosPrimeiraTela(saida, modulos);
        if (!trechos) return this.error(`nenhum trecho construído a partir de ${modulos.join(', ')}`);
        for (const t of trechos) {
          const mapa = saida[`${t.fileName}.map`];
          comDica(t, mapa?.type === 'asset' ? mapa : undefined);
        }
      },
    },
  };
}
