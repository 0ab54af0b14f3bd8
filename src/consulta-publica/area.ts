import type { Contexto } from '@/app/contexto';
import type { ItemProcesso } from '@/services/respostas';
import type { ConfigAreaBusca } from '@/shared/busca/area';
import type { CampoExibicao } from '@/shared/busca/formatos';

/** The public search form: no period fields, so every search carries the default period. */
export interface ConsultaPublica {
  numProcesso?: string;
  cpfcnpj?: string;
  nomRequerente?: string;
  nomEmpreendimento?: string;
  municipio?: string | number;
}

/** The public consultation: processes anybody can search, without a session. */
export function areaConsultaPublica(
  ctx: Contexto,
): ConfigAreaBusca<ConsultaPublica, ItemProcesso, 'PROCESSO'> {
  return {
    consultaCtrl: 'ConsultaPublicaCtrl',
    listaCtrl: 'ConsultaPublicaListaCtrl',
    chaveLista: 'processos_lista',
    chaveQtd: 'processos_qtd',
    chaveDetalhe: 'processoDetalhe',
    rotaLista: 'tovra/consulta-publica/lista',
    rotaDetalhe: '/tovra/consulta-publica/detalhe',
    membroItens: 'PROCESSO',
    consultaInicial: () => ({}),
    buscar: (p) => ctx.processoGerenciar.getProcessoConsultaPublica(p),
    detalhar: (item) => ctx.processoGerenciar.getProcessoDetalhe(item.ideProcesso),
    mesclar: 'PROCESSO',
    idItem: (item) => item.ideProcesso,
  };
}

export const CAMPOS_LISTA_PUBLICA: CampoExibicao[] = [
  { rotulo: 'Nº Processo:', valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: 'Nome/Razão Social:', valor: (r) => r.nomRazaoSocial, vazio: '---' },
  { rotulo: 'Data Formação:', valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: 'Status:', valor: (r) => r.dscStatusFluxoExterno },
];
