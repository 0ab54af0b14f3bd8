/*
 * Builds the detail screen's controller by extending the shared detail controller with a history
 * tab, a message popup and the content to share. The detail record comes from the cache entry the
 * list controller filled. Opening the history tab requests the communications and stores them in
 * the lists of the shared state, while the popup has its own ref and takes its text from an entry
 * already loaded.
 */
import { shallowRef } from 'vue';
import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import { ler } from '@/services/respostas';
import { aba, criarDetalheCtrl, type AbaDetalhe } from '@/shared/busca/DetalheCtrl';
import { conteudoPartilha } from '@/shared/partilha/partilha';
import { TEXTOS } from '@/shared/textos';
import { TEXTOS_REQUERIMENTO } from '@/requerimento/textos';

const ABAS = TEXTOS_REQUERIMENTO.detalhe.abas;
import { textoCru } from '@/shared/busca/formatos';
import { areaRequerimento } from '@/requerimento/area';

/** What the message popup shows; `html` is the bus's markup, still to be made safe by the view. */
export interface AlertaMensagem {
  titulo: string;
  subtitulo: string;
  html: string;
}

export function criarRequerimentoDetalheCtrl(ctx: Contexto) {
  const abas: AbaDetalhe[] = [
    { ...ABAS.geral, tituloQuando: 'pressao' },
    aba({
      ...ABAS.historico,
      tituloQuando: 'resposta',
      // Returns null when the record holds no usable application id, so no history call is made
      // for it.
      requisicao: (detalhe) => {
        const ideRequerimento = ler.id(detalhe.ideRequerimento);
        return ideRequerimento === undefined
          ? null
          : ctx.requerimentoGerenciar.getRequerimentoHistorico(ideRequerimento);
      },
      // An answer without HISTORICO replaces the previous list with an empty one.
      aplicar: (resposta, listas) => {
        listas.historico_lista = resposta?.HISTORICO ?? [];
      },
    }),
  ];
  const base = criarDetalheCtrl(ctx, {
    listaCtrl: 'RequerimentoListaCtrl',
    chaveDetalhe: 'requerimentoDetalhe',
    tituloBase: ABAS.geral.titulo,
    abas,
    // Sets the list before any request, so the history tab has an array to show from the start.
    listasIniciais: () => ({ historico_lista: [] }),
    area: areaRequerimento(ctx),
  });
  const alerta = shallowRef<AlertaMensagem | null>(null);

  return {
    ...base,
    alerta,
    /** What "Compartilhar" sends: number, applicant, enterprise and status. */
    get compartilhavel() {
      // Read on access rather than at creation, since the record is only loaded when the screen is
      // entered.
      const d = base.estado.detalhe;
      return conteudoPartilha(TEXTOS.partilha.tipo.requerimento, d.numRequerimento, [
        ['', d.requerente],
        [TEXTOS.partilha.rotulos.empreendimento, d.nomEmpreendimento],
        [TEXTOS.partilha.rotulos.status, d.nomStatusRequerimento],
      ]);
    },

    beforeEnter(): void {
      // Closes a popup left open on an earlier visit, so it does not reappear over another
      // application.
      alerta.value = null;
      base.beforeEnter();
    },

    /** Opens the popup of one history entry; nothing is sent. */
    showAlert(entrada: Registro): void {
      // Missing members become empty text: an entry without desMensagemHtml opens with an empty
      // body.
      alerta.value = {
        titulo: textoCru(entrada.dtcComunicacao),
        subtitulo: textoCru(entrada.assunto),
        html: textoCru(entrada.desMensagemHtml),
      };
    },

    fecharAlerta(): void {
      alerta.value = null;
    },
  };
}

export type RequerimentoDetalheCtrl = ReturnType<typeof criarRequerimentoDetalheCtrl>;
