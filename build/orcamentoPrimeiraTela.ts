import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { trechosPrimeiraTela } from './precarregarPrimeiraTela.js';

export interface Orcamento {
  /** Gzip bytes of the first screen as last measured. */
  bytes: number;
  /** How much more is still accepted: 0.1 is 10 %. */
  folga: number;
}

/**
 * Gzip bytes (zlib level 9, as the bench counts them) of the JS and CSS the first screen loads
 * before it shows: the entry with every chunk it imports, and each chunk built from `modulos` with
 * every chunk it imports, with their CSS. Undefined when any of these chunks is missing.
 */
export function bytesPrimeiraTela(
  saida: Rolldown.OutputBundle,
  modulos: readonly string[],
): { total: number; arquivos: Map<string, number> } | undefined {
  const trechos = trechosPrimeiraTela(saida, modulos);
  if (!trechos) return undefined;
  const arquivos = new Map<string, number>();
  const contar = (nome: string, conteudo: string | Uint8Array) =>
    arquivos.set(nome, gzipSync(conteudo, { level: 9 }).length);
  for (const t of trechos) {
    contar(t.fileName, t.code);
    for (const css of t.viteMetadata?.importedCss ?? []) {
      const folha = saida[css];
      if (folha?.type === 'asset') contar(css, folha.source);
    }
  }
  return { total: [...arquivos.values()].reduce((a, b) => a + b, 0), arquivos };
}

/**
 * Fails the build when the first screen outgrows its budget: the figure last measured plus the
 * slack. It counts what index.html loads and preloads; the bench counts what the browser fetched
 * until "Entrar" showed, which is the same plus a few hundred bytes of device modules.
 */
export function orcamentoPrimeiraTela(modulos: readonly string[], orcamento: Orcamento): Plugin {
  const limite = Math.floor(orcamento.bytes * (1 + orcamento.folga));
  return {
    name: 'tovra:orcamento-primeira-tela',
    generateBundle: {
      order: 'post',
      handler(_opcoes, saida) {
        const medida = bytesPrimeiraTela(saida, modulos);
        if (!medida) return this.error(`nenhum trecho construído a partir de ${modulos.join(', ')}`);
        if (medida.total <= limite) return;
        const maiores = [...medida.arquivos]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 5)
          .map(([nome, bytes]) => `${nome} ${bytes} B`)
          .join(', ');
        this.error(
          `A primeira tela pesa ${medida.total} B em gzip, mais que o limite de ${limite} B ` +
            `(${orcamento.bytes} B da última medida + ${Math.round(orcamento.folga * 100)} %). ` +
            `Maiores arquivos: ${maiores}. Tire da tela de login e do trecho de entrada o que ela não usa ` +
            '(import() para o resto); se o aumento for de propósito, meça com `npm run bench` e atualize ' +
            'ORCAMENTO_PRIMEIRA_TELA em vite.config.ts com o motivo no commit.',
        );
      },
    },
  };
}
