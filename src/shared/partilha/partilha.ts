import type { AreaTransferencia } from '@/platform/areaTransferencia';
import type { Compartilhamento, Conteudo } from '@/platform/compartilhamento';
import { textoCru } from '@/shared/busca/formatos';
import { TEXTOS } from '@/shared/textos';

const T = TEXTOS.partilha;

export interface DependenciasPartilha {
  copia: AreaTransferencia;
  compartilhamento: Compartilhamento;
  /** A short toast. */
  avisar(mensagem: string): void;
}

/** Copy and share as the screens offer them: the outcome is told in a toast. */
export function criarPartilha({ copia, compartilhamento, avisar }: DependenciasPartilha) {
  return {
    async copiar(texto: string): Promise<void> {
      avisar((await copia.copiar(texto)) ? T.copiado : T.naoCopiado);
    },
    async compartilhar(conteudo: Conteudo): Promise<void> {
      const desfecho = await compartilhamento.compartilhar(conteudo);
      // The share sheet speaks for itself, and a cancel needs no word.
      if (desfecho === 'copiado') avisar(T.copiado);
      else if (desfecho === 'falhou') avisar(T.naoCompartilhado);
    },
  };
}

export type Partilha = ReturnType<typeof criarPartilha>;

/**
 * The short text a share carries: "Processo nº 2024.0001", then one line per detail present
 * (a name, "Status: …"); absent or empty details are left out. Null without a number to share.
 */
export function conteudoPartilha(
  tipo: (typeof T.tipo)[keyof typeof T.tipo],
  numero: unknown,
  detalhes: [rotulo: string, valor: unknown][],
  url?: string,
): Conteudo | null {
  const n = textoCru(numero).trim();
  if (n === '') return null;
  const titulo = T.titulo(tipo, n);
  const linhas = [titulo];
  for (const [rotulo, valor] of detalhes) {
    const texto = textoCru(valor).trim();
    if (texto) linhas.push(rotulo ? T.linha(rotulo, texto) : texto);
  }
  return { titulo, texto: linhas.join('\n'), url };
}
