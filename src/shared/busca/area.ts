import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import type { Parametros } from '@/services/Gateway';
import type { PaginaBusca } from '@/services/respostas';
import type { Resultado } from '@/shared/Resultado';

/** The two date fields of a search form, as the date control hands them ("yyyy-mm-dd" or empty). */
export interface PeriodoConsulta {
  dtcInicial?: string;
  dtcFinal?: string;
}

/** What a search answers: one page of items under the area's member, with its counts. */
export type RespostaBusca<I extends Registro, M extends string> = { [K in M]: I[] } & PaginaBusca;

/**
 * What one search area adds to the shared search → list → detail pattern; `C` is the area's form
 * record, whose fields the search screen binds one by one, `I` an item of its list and `M` the
 * answer member holding the items.
 */
export interface ConfigAreaBusca<
  C extends object = object,
  I extends Registro = Registro,
  M extends string = string,
> {
  /** Owner of the search's values (the search screen's controller name). */
  consultaCtrl: string;
  /** Owner of the chosen item (the list screen's controller name). */
  listaCtrl: string;
  chaveLista: string;
  chaveQtd: string;
  chaveDetalhe: string;
  /** The search screen, where "Alterar filtros" leads when the list was not opened from it. */
  rotaConsulta: string;
  rotaLista: string;
  rotaDetalhe: string;
  /** Answer member holding the items. */
  membroItens: M;
  consultaInicial: () => C;
  buscar: (parametros: Parametros) => Resultado<RespostaBusca<I, M>>;
  /** The area's detail request; absent where selection sends none. */
  detalhar?: (item: I) => Resultado<Registro>;
  /** What of the detail answer is merged into the chosen item: its `PROCESSO` or all of it. */
  mesclar?: 'PROCESSO' | 'tudo';
  /** Identity of an item, so a page overlapping an earlier one adds nothing twice. */
  idItem: (item: I) => unknown;
}

/** What the shared controllers use of the context. */
export type DependenciasBusca = Pick<Contexto, 'shell' | 'cache'>;

export const TAMANHO_PAGINA = 10;

/** Cache key, under the owner of an answer, of when it was kept when the screen shows it from the device. */
export const CHAVE_GUARDADO = 'guardadoEm';
