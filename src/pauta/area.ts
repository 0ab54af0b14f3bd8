import type { Contexto } from '@/app/contexto';
import type { ItemProcesso } from '@/services/respostas';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import { membro, type CampoExibicao } from '@/shared/busca/formatos';

/** The agenda types, by the number the bus expects in `tipoPauta`. */
export const TIPOS_PAUTA = [
  { valor: 1, texto: 'Área' },
  { valor: 2, texto: 'Gestor' },
  { valor: 3, texto: 'Técnico' },
] as const;

export const TIPO_PAUTA_INICIAL = 1;

/** The agenda search form; `tipoPauta` is always one of `TIPOS_PAUTA`. */
export interface ConsultaPauta extends PeriodoConsulta {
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
    rotaLista: '/tovra/pauta/lista',
    rotaDetalhe: '/tovra/pauta/detalhe',
    membroItens: 'PROCESSO',
    consultaInicial: () => ({ tipoPauta: TIPO_PAUTA_INICIAL }),
    buscar: (p) => ctx.pautaGerenciar.getPautaConsulta(p),
    idItem: (item) => item.ideProcesso,
  };
}

export const CAMPOS_LISTA_PAUTA: CampoExibicao[] = [
  { rotulo: 'Nº Processo:', valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: 'Data Formação:', valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: 'Status:', valor: (r) => r.dscStatusFluxo, aoLado: true },
  { rotulo: 'Requerente:', valor: (r) => r.nomRazaoSocial },
];

export const CAMPOS_GERAL_PAUTA: CampoExibicao[] = [
  ...CAMPOS_LISTA_PAUTA,
  { rotulo: 'Qtd Dias Formado:', valor: (r) => r.diasFormadoProcesso, sufixo: ' dia(s)' },
];

export const CAMPOS_CRONOGRAMA: CampoExibicao[] = [
  { rotulo: 'Atividade:', valor: (r) => membro(r, 'ideItemCronograma', 'dscItemCronograma') },
  { rotulo: 'Justificativa:', valor: (r) => r.dscJustificativa, vazio: '---' },
  { rotulo: 'Data Prevista:', valor: (r) => r.dtcItemPrevista, vazio: '---' },
  { rotulo: 'Data Realizada:', valor: (r) => r.dtcItemRealizada, vazio: '---', aoLado: true },
];

export const CAMPOS_EQUIPE: CampoExibicao[] = [
  { rotulo: 'Técnico:', valor: (r) => r.tecnico },
  { rotulo: 'Líder:', valor: (r) => r.lider },
  { rotulo: 'Ato(s):', valor: (r) => r.atos },
];
