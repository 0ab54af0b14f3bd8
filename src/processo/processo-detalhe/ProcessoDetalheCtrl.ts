/*
 * Sets up the process detail: a general tab, which has no request of its own here, and three tabs
 * that each fetch their lists. Each fetching tab pairs `requisicao`, which builds the request from
 * the record shown, with `aplicar`, which stores the answer in the shared `listas`. Acts are asked
 * for by process id, documents and payments by the application's id. The shared detail controller
 * runs the tabs, and the result adds what is shared with other apps.
 */
import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import type { ValorParametro } from '@/services/Gateway';
import { aba, criarDetalheCtrl, type AbaDetalhe } from '@/shared/busca/DetalheCtrl';
import { membro } from '@/shared/busca/formatos';
import { conteudoPartilha } from '@/shared/partilha/partilha';
import { TEXTOS } from '@/shared/textos';
import { TEXTOS_PROCESSO } from '@/processo/textos';
import { areaProcesso } from '@/processo/area';

const ABAS = TEXTOS_PROCESSO.detalhe.abas;

/** An id worth sending: a process opened by the agency itself has no application, hence no id. */
function id(valor: unknown): ValorParametro | null {
  // A number passes as it is, 0 included; text passes untrimmed if it holds more than blanks, so
  // '44' gives '44' and ' ' gives null.
  return typeof valor === 'number' || (typeof valor === 'string' && valor.trim() !== '') ? valor : null;
}

/**
 * Holds one key per list that the tabs' `aplicar` functions write; a new object with new arrays
 * comes from each call.
 */
const listasVazias = () => ({ atos_lista: [], documentos_lista: [], boleto: [], dae: [] });

export function criarProcessoDetalheCtrl(ctx: Contexto) {
  const gerenciar = ctx.processoGerenciar;
  const abas: AbaDetalhe[] = [
    { ...ABAS.geral, tituloQuando: 'pressao' },
    aba({
      ...ABAS.atos,
      tituloQuando: 'ambos',
      requisicao: (d) => {
        const ideProcesso = id(d.ideProcesso);
        // Null means there is nothing to ask: the tab opens at once with an empty page.
        return ideProcesso === null ? null : gerenciar.getProcessoAtos(ideProcesso);
      },
      aplicar: (r, listas) => {
        listas.atos_lista = r?.PROCESSO_ATO ?? [];
      },
    }),
    aba({
      ...ABAS.documentos,
      tituloQuando: 'resposta',
      requisicao: (d) => {
        const ideRequerimento = id(membro(d, 'requerimento', 'ideRequerimento'));
        return ideRequerimento === null ? null : gerenciar.getProcessoDocumentos(ideRequerimento);
      },
      aplicar: (r, listas) => {
        listas.documentos_lista = r?.DOCUMENTOS ?? [];
      },
    }),
    aba({
      ...ABAS.pagamentos,
      tituloQuando: 'resposta',
      requisicao: (d) => {
        const ideRequerimento = id(membro(d, 'requerimento', 'ideRequerimento'));
        return ideRequerimento === null ? null : gerenciar.getProcessoComprovante(ideRequerimento);
      },
      aplicar: (r, listas) => {
        listas.boleto = r?.BOLETO ?? [];
        listas.dae = r?.DAE ?? [];
      },
    }),
  ];

  const base = criarDetalheCtrl(ctx, {
    listaCtrl: 'ProcessoListaCtrl',
    chaveDetalhe: 'processoDetalhe',
    tituloBase: ABAS.geral.titulo,
    abas,
    listasIniciais: (): Record<string, Registro[]> => listasVazias(),
    area: areaProcesso(ctx),
  });
  return {
    ...base,
    /** What "Compartilhar" sends; the user's own process has no public link. */
    get compartilhavel() {
      // Read inside the getter, so that a refreshed record is the one shared.
      const d = base.estado.detalhe;
      return conteudoPartilha(TEXTOS.partilha.tipo.processo, d.numProcesso, [
        ['', d.nomRazaoSocial],
        [TEXTOS.partilha.rotulos.status, d.dscStatusFluxo],
      ]);
    },
  };
}

export type ProcessoDetalheCtrl = ReturnType<typeof criarProcessoDetalheCtrl>;
