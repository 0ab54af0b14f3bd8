import { ehNativo } from './nativo';
import type { AreaTransferencia } from './areaTransferencia';

export interface Conteudo {
  titulo: string;
  texto: string;
  url?: string;
}

/**
 * How a share ended: handed to the system's share sheet, copied instead (no share service here),
 * given up by the user, or failed altogether.
 */
export type Desfecho = 'compartilhado' | 'copiado' | 'cancelado' | 'falhou';

export interface Compartilhamento {
  compartilhar(conteudo: Conteudo): Promise<Desfecho>;
}

/** The text a copy carries: the link goes with it, since there is no separate field for it. */
export const textoCompleto = (c: Conteudo) => (c.url ? `${c.texto}\n${c.url}` : c.texto);

// The user closing the share sheet is no failure, and must not copy behind their back.
const cancelou = (erro: unknown) =>
  (erro instanceof Error || (typeof erro === 'object' && erro !== null && 'name' in erro)) &&
  ((erro as { name?: unknown }).name === 'AbortError' ||
    /cancel/i.test(String((erro as { message?: unknown }).message ?? '')));

export interface NavegadorCompartilha {
  share?: (dados: ShareData) => Promise<void>;
  canShare?: (dados: ShareData) => boolean;
}

export function criarCompartilhamentoNavegador(
  nav: NavegadorCompartilha | undefined,
  copia: AreaTransferencia,
): Compartilhamento {
  return {
    async compartilhar(conteudo) {
      const dados: ShareData = { title: conteudo.titulo, text: conteudo.texto, url: conteudo.url };
      if (nav?.share && (!nav.canShare || nav.canShare(dados))) {
        try {
          await nav.share.call(nav, dados);
          return 'compartilhado';
        } catch (erro) {
          if (cancelou(erro)) return 'cancelado';
          // NotAllowedError and the like: copying still gets the text to the user
        }
      }
      return (await copia.copiar(textoCompleto(conteudo))) ? 'copiado' : 'falhou';
    },
  };
}

export interface PluginShare {
  canShare(): Promise<{ value: boolean }>;
  share(o: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

/** `tituloDialogo`: the share sheet's title, where the system shows one. */
export function criarCompartilhamentoNativo(
  copia: AreaTransferencia,
  tituloDialogo: string,
  carregar: () => Promise<PluginShare> = async () => (await import('@capacitor/share')).Share,
): Compartilhamento {
  return {
    async compartilhar(conteudo) {
      try {
        const share = await carregar();
        if ((await share.canShare()).value) {
          await share.share({
            title: conteudo.titulo,
            text: conteudo.texto,
            url: conteudo.url,
            dialogTitle: tituloDialogo,
          });
          return 'compartilhado';
        }
      } catch (erro) {
        if (cancelou(erro)) return 'cancelado';
      }
      return (await copia.copiar(textoCompleto(conteudo))) ? 'copiado' : 'falhou';
    },
  };
}

export function criarCompartilhamento(copia: AreaTransferencia, tituloDialogo: string): Compartilhamento {
  if (ehNativo()) return criarCompartilhamentoNativo(copia, tituloDialogo);
  return criarCompartilhamentoNavegador(typeof navigator !== 'undefined' ? navigator : undefined, copia);
}
