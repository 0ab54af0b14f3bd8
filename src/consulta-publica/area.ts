import type { Contexto } from '@/app/contexto';
import type { ItemProcesso } from '@/services/respostas';
import type { ConfigAreaBusca } from '@/shared/busca/area';
import type { CampoExibicao } from '@/shared/busca/formatos';
import { TEXTOS_CONSULTA_PUBLICA } from '@/consulta-publica/textos';

const CAMPOS = TEXTOS_CONSULTA_PUBLICA.campos;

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
    rotaConsulta: '/tovra/consulta-publica/consulta',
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
  { rotulo: CAMPOS.numProcesso, valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: CAMPOS.nomRazaoSocial, valor: (r) => r.nomRazaoSocial, vazio: CAMPOS.semValor },
  { rotulo: CAMPOS.dtcFormacao, valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: CAMPOS.status, valor: (r) => r.dscStatusFluxoExterno, chip: true },
];
