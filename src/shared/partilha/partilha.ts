import type { AreaTransferencia } from '@/platform/areaTransferencia';
import type { Compartilhamento, Conteudo } from '@/platform/compartilhamento';
import { textoCru } from '@/shared/busca/formatos';

export const MENSAGEM_COPIADO = 'Copiado';
export const MENSAGEM_NAO_COPIADO = 'Não foi possível copiar.';
export const MENSAGEM_NAO_COMPARTILHADO = 'Não foi possível compartilhar.';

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
      avisar((await copia.copiar(texto)) ? MENSAGEM_COPIADO : MENSAGEM_NAO_COPIADO);
    },
    async compartilhar(conteudo: Conteudo): Promise<void> {
      const desfecho = await compartilhamento.compartilhar(conteudo);
      // The share sheet speaks for itself, and a cancel needs no word.
      if (desfecho === 'copiado') avisar(MENSAGEM_COPIADO);
      else if (desfecho === 'falhou') avisar(MENSAGEM_NAO_COMPARTILHADO);
    },
  };
}

export type Partilha = ReturnType<typeof criarPartilha>;

/** One line per part present: "Processo nº 2024.0001", the name, "Status: …"; empty parts are left out. */
export function conteudoPartilha(
  tipo: 'Processo' | 'Requerimento' | 'Notificação',
  partes: { numero: unknown; nome?: unknown; status?: unknown },
  url?: string,
): Conteudo | null {
  const numero = textoCru(partes.numero).trim();
  if (numero === '') return null;
  const nome = textoCru(partes.nome).trim();
  const status = textoCru(partes.status).trim();
  const linhas = [`${tipo} nº ${numero}`];
  if (nome) linhas.push(nome);
  if (status) linhas.push(`Status: ${status}`);
  return { titulo: `${tipo} nº ${numero}`, texto: linhas.join('\n'), url };
}
