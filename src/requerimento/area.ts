import type { Contexto } from '@/app/contexto';
import type { ConfigAreaBusca, PeriodoConsulta } from '@/shared/busca/area';
import type { CampoExibicao } from '@/shared/busca/formatos';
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
    rotaLista: '/tovra/requerimento/lista',
    rotaDetalhe: '/tovra/requerimento/detalhe',
    membroItens: 'REQUERIMENTOS',
    consultaInicial: () => ({}),
    buscar: (p) => ctx.requerimentoGerenciar.getRequerimentoConsulta(p),
    detalhar: (item) =>
      ctx.requerimentoGerenciar.getRequerimentoEmpreendimentoDetalhe(item.ideEmpreendimento),
    mesclar: 'tudo',
    idItem: (item) => item.ideRequerimento,
  };
}

export const CAMPOS_LISTA_REQUERIMENTO: CampoExibicao[] = [
  { rotulo: 'Nº Requerimento:', valor: (r) => r.numRequerimento, copiavel: true },
  { rotulo: 'Abertura:', valor: (r) => r.dtcRequerimento, formato: 'data' },
  { rotulo: 'Status:', valor: (r) => r.nomStatusRequerimento },
  { rotulo: 'Requerente:', valor: (r) => r.requerente },
  { rotulo: 'Empreendimento:', valor: (r) => r.nomEmpreendimento },
];

/** The address members come from the enterprise's detail answer, capitalised as it sends them. */
export const CAMPOS_GERAL_REQUERIMENTO: CampoExibicao[] = [
  { rotulo: 'Nº Requerimento:', valor: (r) => r.numRequerimento, copiavel: true },
  { rotulo: 'Status Atual:', valor: (r) => r.nomStatusRequerimento },
  { rotulo: 'CPF/CNPJ:', valor: (r) => r.cpfCnpj },
  { rotulo: 'Data:', valor: (r) => r.dtcRequerimento, formato: 'data' },
  { rotulo: 'Requerente:', valor: (r) => r.requerente },
  { rotulo: 'Empreendimento:', valor: (r) => r.nomEmpreendimento },
  { rotulo: 'Logradouro:', valor: (r) => r.Logradouro },
  { rotulo: 'Bairro:', valor: (r) => r.Bairro },
  { rotulo: 'CEP:', valor: (r) => r.Cep },
  { rotulo: 'Cidade:', valor: (r) => r.Cidade },
  { rotulo: 'Estado:', valor: (r) => r.Estado },
];
