/*
 * Describes the application area to the shared search controllers and lists the fields its screens
 * show. The search, list and detail controllers each build their own configuration by calling
 * areaRequerimento with the context, so they agree on controller names, cache keys and routes
 * without sharing an object. The two field arrays are plain data: each entry pairs a label with a
 * function that reads the value from a record.
 */
import type { Contexto } from '@/app/contexto';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import type { CampoExibicao } from '@/shared/busca/formatos';
import { TEXTOS_REQUERIMENTO } from '@/requerimento/textos';

const CAMPOS = TEXTOS_REQUERIMENTO.campos;
import type { ItemRequerimento } from '@/services/respostas';

/** The application search form. */
export interface ConsultaRequerimento extends PeriodoConsulta {
  requerente?: string;
  numRequerimento?: string;
  status?: string;
}

/** Applications filed for an enterprise; the search carries no user of the session. */
export function areaRequerimento(
  ctx: Contexto,
): ConfigAreaBusca<ConsultaRequerimento, ItemRequerimento, 'REQUERIMENTOS'> {
  return {
    consultaCtrl: 'RequerimentoConsultaCtrl',
    listaCtrl: 'RequerimentoListaCtrl',
    chaveLista: 'requerimentos_lista',
    chaveQtd: 'requerimentos_qtd',
    chaveDetalhe: 'requerimentoDetalhe',
    rotaConsulta: '/tovra/requerimento/consulta',
    rotaLista: '/tovra/requerimento/lista',
    rotaDetalhe: '/tovra/requerimento/detalhe',
    membroItens: 'REQUERIMENTOS',
    // A function, so each call yields a new object. The form starts with no field at all, and
    // clearing it returns to that state.
    consultaInicial: () => ({}),
    buscar: (p) => ctx.requerimentoGerenciar.getRequerimentoConsulta(p),
    // The detail is requested by enterprise id, not by application id. With mesclar 'tudo' the
    // whole answer is merged over a copy of the item, so on a shared name the answer wins: a
    // cpfCnpj of '123' replaces the one from the list.
    detalhar: (item) =>
      ctx.requerimentoGerenciar.getRequerimentoEmpreendimentoDetalhe(item.ideEmpreendimento),
    mesclar: 'tudo',
    idItem: (item) => item.ideRequerimento,
  };
}

/**
 * These read the item as the search returned it, before any detail request, so only members of the
 * search answer belong here.
 */
export const CAMPOS_LISTA_REQUERIMENTO: CampoExibicao[] = [
  { rotulo: CAMPOS.numRequerimento, valor: (r) => r.numRequerimento, copiavel: true },
  { rotulo: CAMPOS.abertura, valor: (r) => r.dtcRequerimento, formato: 'data' },
  { rotulo: CAMPOS.status, valor: (r) => r.nomStatusRequerimento, chip: true },
  { rotulo: CAMPOS.requerente, valor: (r) => r.requerente },
  { rotulo: CAMPOS.empreendimento, valor: (r) => r.nomEmpreendimento },
];

/** The address members come from the enterprise's detail answer, capitalised as it sends them. */
export const CAMPOS_GERAL_REQUERIMENTO: CampoExibicao[] = [
  { rotulo: CAMPOS.numRequerimento, valor: (r) => r.numRequerimento, copiavel: true },
  { rotulo: CAMPOS.statusAtual, valor: (r) => r.nomStatusRequerimento },
  { rotulo: CAMPOS.cpfCnpj, valor: (r) => r.cpfCnpj },
  { rotulo: CAMPOS.data, valor: (r) => r.dtcRequerimento, formato: 'data' },
  { rotulo: CAMPOS.requerente, valor: (r) => r.requerente },
  { rotulo: CAMPOS.empreendimento, valor: (r) => r.nomEmpreendimento },
  { rotulo: CAMPOS.logradouro, valor: (r) => r.Logradouro },
  { rotulo: CAMPOS.bairro, valor: (r) => r.Bairro },
  { rotulo: CAMPOS.cep, valor: (r) => r.Cep },
  { rotulo: CAMPOS.cidade, valor: (r) => r.Cidade },
  { rotulo: CAMPOS.estado, valor: (r) => r.Estado },
];
