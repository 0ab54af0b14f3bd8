import type { Contexto } from '@/app/contexto';
import type { ItemNotificacao } from '@/services/respostas';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import { membro, textoCru, type CampoExibicao } from '@/shared/busca/formatos';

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
    rotaLista: '/tovra/notificacao/lista',
    rotaDetalhe: '/tovra/notificacao/detalhe',
    membroItens: 'NOTIFICACAO',
    consultaInicial: () => ({}),
    buscar: (p) => ctx.notificacaoGerenciar.getNotificacaoConsulta(p),
    detalhar: (item) =>
      ctx.notificacaoGerenciar.getNotificacaoDetalhe(item.ideNotificacao, item.ideProcesso?.ideProcesso),
    mesclar: 'tudo',
    idItem: (item) => item.ideNotificacao,
  };
}

/** Each element's name followed by ";", with nothing between them: A and B give "A;B;". */
export function juntarNomes(lista: unknown, campo: string): string {
  if (!Array.isArray(lista)) return '';
  return lista.map((elemento) => `${textoCru(membro(elemento, campo))};`).join('');
}

const numProcesso = (r: Record<string, unknown>) => membro(r, 'ideProcesso', 'numProcesso');

export const CAMPOS_LISTA_NOTIFICACAO: CampoExibicao[] = [
  { rotulo: 'Nº Notificacao:', valor: (r) => r.numNotificacaoOuStatus, copiavel: true },
  { rotulo: 'Nº Processo:', valor: numProcesso, copiavel: true },
  { rotulo: 'Data Envio:', valor: (r) => r.dtcEnvio, formato: 'data' },
  { rotulo: 'Prazo Resposta:', valor: (r) => r.validadeEmDias, sufixo: ' dia(s)', aoLado: true },
];

export const CAMPOS_DETALHE_NOTIFICACAO: CampoExibicao[] = [
  { rotulo: 'Nº Notificacao:', valor: (r) => r.numNotificacaoOuStatus, copiavel: true },
  { rotulo: 'Nº Processo:', valor: numProcesso, copiavel: true },
  { rotulo: 'Data Envio:', valor: (r) => r.dtcEnvio, formato: 'data' },
  {
    rotulo: 'Nº Requerimento:',
    valor: (r) => membro(r, 'REQUERIMENTO', 'numRequerimento'),
    largura: 0.75,
    copiavel: true,
  },
  {
    rotulo: 'Data:',
    valor: (r) => membro(r, 'REQUERIMENTO', 'dtcRequerimento'),
    aoLado: true,
    largura: 0.25,
  },
  { rotulo: 'Nome/Razão Social/Nome Fantasia:', valor: (r) => membro(r, 'REQUERIMENTO', 'requerente') },
  { rotulo: 'Empreendimento:', valor: (r) => membro(r, 'REQUERIMENTO', 'nomEmpreendimento') },
  { rotulo: 'Motivo(s):', valor: (r) => juntarNomes(r.MOTIVOS, 'nomMotivoNotificacao') },
  { rotulo: 'Justificativa(s):', valor: (r) => juntarNomes(r.JUSTIFICATIVAS, 'nomJustificativaRejeicao') },
  { rotulo: 'Prazo de Resposta:', valor: (r) => r.validadeEmDias },
];
