/*
 * Describes the agenda area to the shared search and list controllers, and holds the cells that
 * its list and detail tabs show. The search needs an agenda type, preset here and repeated in each
 * cleared form. Selecting an item sends no request, since the area defines no detail call; the
 * schedule and the team are asked for later, by the detail's tabs.
 */
import type { Contexto } from '@/app/contexto';
import type { ItemProcesso } from '@/services/respostas';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import { membro, type CampoExibicao } from '@/shared/busca/formatos';
import { TEXTOS_PAUTA } from '@/pauta/textos';

const CAMPOS = TEXTOS_PAUTA.campos;

/** The agenda types, by the number the bus expects in `tipoPauta`. */
export const TIPOS_PAUTA = [
  { valor: 1, texto: TEXTOS_PAUTA.consulta.tipos[1] },
  { valor: 2, texto: TEXTOS_PAUTA.consulta.tipos[2] },
  { valor: 3, texto: TEXTOS_PAUTA.consulta.tipos[3] },
] as const;

/**
 * Must be one of the `TIPOS_PAUTA` values, as the form starts with it and a search may be sent
 * without touching the choice.
 */
export const TIPO_PAUTA_INICIAL = 1;

/** The agenda search form; `tipoPauta` is always one of `TIPOS_PAUTA`. */
export interface ConsultaPauta extends PeriodoConsulta {
  /**
   * Required, unlike the other fields: clearing the form sets it back to the initial type instead
   * of removing it.
   */
  tipoPauta: number;
  numProcesso?: string;
}

/** Agendas: the processes listed for an area, a manager or a technician. Selection asks for nothing. */
export function areaPauta(ctx: Contexto): ConfigAreaBusca<ConsultaPauta, ItemProcesso, 'PROCESSO'> {
  return {
    consultaCtrl: 'PautaConsultaCtrl',
    listaCtrl: 'PautaListaCtrl',
    chaveLista: 'pautas_lista',
    chaveQtd: 'pautas_qtd',
    chaveDetalhe: 'pautaDetalhe',
    rotaConsulta: '/tovra/pauta/consulta',
    rotaLista: '/tovra/pauta/lista',
    rotaDetalhe: '/tovra/pauta/detalhe',
    membroItens: 'PROCESSO',
    // A new object at each call, so edits to one form do not reach the next initial state.
    consultaInicial: () => ({ tipoPauta: TIPO_PAUTA_INICIAL }),
    buscar: (p) => ctx.pautaGerenciar.getPautaConsulta(p),
    idItem: (item) => item.ideProcesso,
  };
}

export const CAMPOS_LISTA_PAUTA: CampoExibicao[] = [
  { rotulo: CAMPOS.numProcesso, valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: CAMPOS.dtcFormacao, valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: CAMPOS.status, valor: (r) => r.dscStatusFluxo, aoLado: true, chip: true },
  { rotulo: CAMPOS.requerente, valor: (r) => r.nomRazaoSocial },
];

/**
 * Starts from the list's cells, so a change to those shows here as well.
 */
export const CAMPOS_GERAL_PAUTA: CampoExibicao[] = [
  ...CAMPOS_LISTA_PAUTA,
  { rotulo: CAMPOS.diasFormado, valor: (r) => r.diasFormadoProcesso, sufixo: CAMPOS.diasFormadoSufixo },
];

/**
 * The last three cells show a placeholder for an absent, null or empty value. The activity has
 * none: it stays blank when `ideItemCronograma` is missing or is not a record.
 */
export const CAMPOS_CRONOGRAMA: CampoExibicao[] = [
  { rotulo: CAMPOS.atividade, valor: (r) => membro(r, 'ideItemCronograma', 'dscItemCronograma') },
  { rotulo: CAMPOS.justificativa, valor: (r) => r.dscJustificativa, vazio: CAMPOS.semValor },
  { rotulo: CAMPOS.dataPrevista, valor: (r) => r.dtcItemPrevista, vazio: CAMPOS.semValor },
  { rotulo: CAMPOS.dataRealizada, valor: (r) => r.dtcItemRealizada, vazio: CAMPOS.semValor, aoLado: true },
];

export const CAMPOS_EQUIPE: CampoExibicao[] = [
  { rotulo: CAMPOS.tecnico, valor: (r) => r.tecnico },
  { rotulo: CAMPOS.lider, valor: (r) => r.lider },
  { rotulo: CAMPOS.atos, valor: (r) => r.atos },
];
