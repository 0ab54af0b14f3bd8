/*
 * Describes the process search in one place for the form, list and detail controllers, so that
 * they agree on cache keys, routes and requests. `areaProcesso` ties the requests to the context's
 * `processoGerenciar`: a search goes through `buscar`, a chosen item through `detalhar`, and the
 * `PROCESSO` member of that answer is merged into the item. The list's fields stand apart from the
 * configuration, each with a function that reads its value from a record.
 */
import type { Contexto } from '@/app/contexto';
import type { ItemProcesso } from '@/services/respostas';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import type { CampoExibicao } from '@/shared/busca/formatos';
import { TEXTOS_PROCESSO } from '@/processo/textos';

const CAMPOS = TEXTOS_PROCESSO.campos;

/** The process search form; `categoria` starts as the empty text ("Selecione Categoria"). */
export interface ConsultaProcesso extends PeriodoConsulta {
  numProcesso?: string;
  requerente?: string;
  cpfcnpj?: string;
  ideMunicipio?: string | number;
  status?: string;
  categoria?: string;
  ato?: string;
}

/** Licensing processes of the signed-in user; the search carries the session's user. */
export function areaProcesso(ctx: Contexto): ConfigAreaBusca<ConsultaProcesso, ItemProcesso, 'PROCESSO'> {
  return {
    consultaCtrl: 'ProcessoConsultaCtrl',
    listaCtrl: 'ProcessoListaCtrl',
    chaveLista: 'processos_lista',
    chaveQtd: 'processos_qtd',
    chaveDetalhe: 'processoDetalhe',
    rotaConsulta: '/tovra/processo/consulta',
    rotaLista: 'tovra/processo/lista',
    rotaDetalhe: '/tovra/processo/detalhe',
    membroItens: 'PROCESSO',
    // A function, so that each call gives a new object and edits to one form can't change the next
    // start value.
    consultaInicial: () => ({ categoria: '' }),
    buscar: (p) => ctx.processoGerenciar.getProcessoConsulta(p),
    detalhar: (item) => ctx.processoGerenciar.getProcessoDetalhe(item.ideProcesso),
    mesclar: 'PROCESSO',
    idItem: (item) => item.ideProcesso,
  };
}

export const CAMPOS_LISTA_PROCESSO: CampoExibicao[] = [
  { rotulo: CAMPOS.numProcesso, valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: CAMPOS.nomRazaoSocial, valor: (r) => r.nomRazaoSocial },
  { rotulo: CAMPOS.dtcFormacao, valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: CAMPOS.status, valor: (r) => r.dscStatusFluxo, chip: true },
];
