import { membro, type CampoExibicao } from '@/shared/busca/formatos';

/** General data of a process, shown by the process detail and the public detail alike. */
export const CAMPOS_GERAL_PROCESSO: CampoExibicao[] = [
  { rotulo: 'Nº Processo:', valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: 'Data Formação:', valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: 'Status Atual:', valor: (r) => r.dscStatusFluxo },
  { rotulo: 'Nome/Razão Social:', valor: (r) => r.nomRazaoSocial },
  { rotulo: 'Empreendimento:', valor: (r) => membro(r, 'requerimento', 'nomEmpreendimento') },
  { rotulo: 'Município:', valor: (r) => r.nomMunicipio },
  { rotulo: 'Porte:', valor: (r) => r.nomPorte, aoLado: true },
  { rotulo: 'Email:', valor: (r) => r.desEmail },
  { rotulo: 'Qtd Dias Formado:', valor: (r) => r.diasFormadoProcesso, sufixo: ' dia(s)', aoLado: true },
  { rotulo: 'Nº Requerimento:', valor: (r) => membro(r, 'requerimento', 'numRequerimento'), copiavel: true },
  { rotulo: 'Data:', valor: (r) => membro(r, 'requerimento', 'dtcRequerimento') },
];
