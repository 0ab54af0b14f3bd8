/*
 * Describes the notification area to the shared search, list and detail controllers: cache keys,
 * routes, requests and the cells shown. A search fills the list, and selecting an item asks for
 * its detail, whose answer is merged into that item. The list cells therefore read the item alone,
 * while the detail cells read the merged record.
 */
import type { Contexto } from '@/app/contexto';
import type { ItemNotificacao } from '@/services/respostas';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import { membro, textoCru, type CampoExibicao } from '@/shared/busca/formatos';
import { TEXTOS_NOTIFICACAO } from '@/notificacao/textos';

const CAMPOS = TEXTOS_NOTIFICACAO.campos;

/** The notification search form. */
export interface ConsultaNotificacao extends PeriodoConsulta {
  numNotificacao?: string;
  numProcesso?: string;
}

/** Notifications sent within processes; the search carries the session's user. */
export function areaNotificacao(
  ctx: Contexto,
): ConfigAreaBusca<ConsultaNotificacao, ItemNotificacao, 'NOTIFICACAO'> {
  return {
    consultaCtrl: 'NotificacaoConsultaCtrl',
    listaCtrl: 'NotificacaoListaCtrl',
    chaveLista: 'notificacoes_lista',
    chaveQtd: 'notificacoes_qtd',
    chaveDetalhe: 'notificacaoDetalhe',
    rotaConsulta: '/tovra/notificacao/consulta',
    rotaLista: '/tovra/notificacao/lista',
    rotaDetalhe: '/tovra/notificacao/detalhe',
    membroItens: 'NOTIFICACAO',
    // No field is preset, so clearing the form leaves an empty object.
    consultaInicial: () => ({}),
    buscar: (p) => ctx.notificacaoGerenciar.getNotificacaoConsulta(p),
    // The process id sits one level down, in the item's own `ideProcesso` record; an item without
    // that record sends an undefined process id instead of throwing.
    detalhar: (item) =>
      ctx.notificacaoGerenciar.getNotificacaoDetalhe(item.ideNotificacao, item.ideProcesso?.ideProcesso),
    mesclar: 'tudo',
    idItem: (item) => item.ideNotificacao,
  };
}

/** Each element's name followed by ";", with nothing between them: A and B give "A;B;". */
export function juntarNomes(lista: unknown, campo: string): string {
  // An answer may lack the list altogether; anything but an array reads as no names, the same as
  // an empty list.
  if (!Array.isArray(lista)) return '';
  return lista.map((elemento) => `${textoCru(membro(elemento, campo))};`).join('');
}

/**
 * The number is nested in the process record: `{ ideProcesso: { numProcesso: 'PROC-70' } }` gives
 * PROC-70, and an item without a process shows an empty cell.
 */
const numProcesso = (r: Record<string, unknown>) => membro(r, 'ideProcesso', 'numProcesso');

export const CAMPOS_LISTA_NOTIFICACAO: CampoExibicao[] = [
  { rotulo: CAMPOS.numNotificacao, valor: (r) => r.numNotificacaoOuStatus, copiavel: true },
  { rotulo: CAMPOS.numProcesso, valor: numProcesso, copiavel: true },
  { rotulo: CAMPOS.dataEnvio, valor: (r) => r.dtcEnvio, formato: 'data' },
  {
    rotulo: CAMPOS.prazoResposta,
    // The suffix is added even without a value: 30 shows "30 dia(s)", and an absent period shows "
    // dia(s)".
    valor: (r) => r.validadeEmDias,
    sufixo: CAMPOS.prazoRespostaSufixo,
    aoLado: true,
  },
];

/**
 * The first three cells repeat the list's and come from the selected item; the `REQUERIMENTO`,
 * `MOTIVOS` and `JUSTIFICATIVAS` cells stay empty until the detail answer is merged in.
 */
export const CAMPOS_DETALHE_NOTIFICACAO: CampoExibicao[] = [
  { rotulo: CAMPOS.numNotificacao, valor: (r) => r.numNotificacaoOuStatus, copiavel: true },
  { rotulo: CAMPOS.numProcesso, valor: numProcesso, copiavel: true },
  { rotulo: CAMPOS.dataEnvio, valor: (r) => r.dtcEnvio, formato: 'data' },
  {
    rotulo: CAMPOS.numRequerimento,
    valor: (r) => membro(r, 'REQUERIMENTO', 'numRequerimento'),
    largura: 0.75,
    copiavel: true,
  },
  {
    rotulo: CAMPOS.data,
    // Unlike `dtcEnvio`, this date has no 'data' format: it arrives as text such as "02/01/2024"
    // and is shown as it came.
    valor: (r) => membro(r, 'REQUERIMENTO', 'dtcRequerimento'),
    aoLado: true,
    largura: 0.25,
  },
  { rotulo: CAMPOS.requerente, valor: (r) => membro(r, 'REQUERIMENTO', 'requerente') },
  { rotulo: CAMPOS.empreendimento, valor: (r) => membro(r, 'REQUERIMENTO', 'nomEmpreendimento') },
  { rotulo: CAMPOS.motivos, valor: (r) => juntarNomes(r.MOTIVOS, 'nomMotivoNotificacao') },
  { rotulo: CAMPOS.justificativas, valor: (r) => juntarNomes(r.JUSTIFICATIVAS, 'nomJustificativaRejeicao') },
  { rotulo: CAMPOS.prazoDeResposta, valor: (r) => r.validadeEmDias },
];
