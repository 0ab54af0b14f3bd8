/*
 * Declares the labelled fields of a process in display order, each with a function that reads its
 * value from the record. Most values are direct members; those of the application sit one level
 * down, under `requerimento`, and are read through `membro`.
 */
import { membro, type CampoExibicao } from '@/shared/busca/formatos';
import { TEXTOS_PROCESSO } from '@/processo/textos';

const CAMPOS = TEXTOS_PROCESSO.campos;

/** General data of a process, shown by the process detail and the public detail alike. */
export const CAMPOS_GERAL_PROCESSO: CampoExibicao[] = [
  { rotulo: CAMPOS.numProcesso, valor: (r) => r.numProcesso, copiavel: true },
  { rotulo: CAMPOS.dtcFormacao, valor: (r) => r.dtcFormacao, formato: 'data' },
  { rotulo: CAMPOS.statusAtual, valor: (r) => r.dscStatusFluxo },
  { rotulo: CAMPOS.nomRazaoSocial, valor: (r) => r.nomRazaoSocial },
  { rotulo: CAMPOS.empreendimento, valor: (r) => membro(r, 'requerimento', 'nomEmpreendimento') },
  { rotulo: CAMPOS.municipio, valor: (r) => r.nomMunicipio },
  { rotulo: CAMPOS.porte, valor: (r) => r.nomPorte, aoLado: true },
  { rotulo: CAMPOS.email, valor: (r) => r.desEmail },
  {
    rotulo: CAMPOS.diasFormado,
    valor: (r) => r.diasFormadoProcesso,
    sufixo: CAMPOS.diasFormadoSufixo,
    aoLado: true,
  },
  {
    rotulo: CAMPOS.numRequerimento,
    // A process may come without a `requerimento`, or with a null one, so a direct
    // `r.requerimento.numRequerimento` could throw here.
    valor: (r) => membro(r, 'requerimento', 'numRequerimento'),
    copiavel: true,
  },
  { rotulo: CAMPOS.data, valor: (r) => membro(r, 'requerimento', 'dtcRequerimento') },
];
