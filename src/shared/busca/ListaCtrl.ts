import { reactive, shallowReactive, toRaw } from 'vue';
import { isRegistro, mesclarRegistro, type Registro } from '@/config/http';
import type { Parametros } from '@/services/Gateway';
import type { ConfigAreaBusca, DependenciasBusca } from './area';
import { TAMANHO_PAGINA } from './area';

/** What the shared list component draws and pages on. */
export interface EstadoLista {
  max: number;
  first: number;
  qtd: unknown;
  /** No more pages: the trigger stays disarmed. */
  fim: boolean;
  /** Items shown, in blocks as they arrived: appending a page adds one block, not a new list. */
  blocos: Registro[][];
}

export interface ListaPaginada {
  estado: EstadoLista;
  loadMore(completar: () => void): void;
  alterarFiltros(): void;
}

/** The search found nothing: the list shows its empty state instead of cards. */
export const listaVazia = (estado: EstadoLista) => estado.fim && estado.blocos.length === 0;

/**
 * Whether paging had ended, kept beside the cached sequence it belongs to. A return from the detail
 * cannot read it off the sequence's length: an item the bus sent again on a later page is left out,
 * so a full page may add fewer than ten.
 */
const encerradas = new WeakMap<unknown[], boolean>();

/**
 * For the first page the search caches: whether it already ends the paging, read off the entries
 * the bus sent (a full page may keep fewer records when some entries were not records).
 */
export function lembrarPrimeiraPagina(lista: unknown[], recebidos: number, qtd: unknown): void {
  encerradas.set(lista, recebidos < TAMANHO_PAGINA || (typeof qtd === 'number' && recebidos >= qtd));
}

/**
 * The result list: the first page from the cache, further pages as the end comes into view,
 * and the selection that opens the detail, under the area's own name for it (`selecao`).
 *
 * Paging stops once the list holds `QTD` items or a page comes back short or empty. A return
 * from the detail keeps the pages loaded and the offset reached (the cached list is the one
 * appended to, and `first` travels on the cached parameter record), so the next page is the
 * one after them and nothing is shown twice.
 */
export function criarListaCtrl<I extends Registro, M extends string, S extends string>(
  { shell, cache }: DependenciasBusca,
  area: ConfigAreaBusca<object, I, M>,
  selecao: S,
) {
  const estado: EstadoLista = reactive({
    max: TAMANHO_PAGINA,
    first: 0,
    qtd: null as unknown,
    fim: false,
    blocos: shallowReactive<I[][]>([]),
  });
  let parametros: Parametros | null = null;
  let lista: I[] = [];
  let vistos = new Set<unknown>();

  const total = () => (typeof estado.qtd === 'number' ? estado.qtd : Number.POSITIVE_INFINITY);

  function acabou(recebidos: number): boolean {
    return recebidos < estado.max || lista.length >= total();
  }

  function filtrarNovos(itens: I[]): I[] {
    const novos: I[] = [];
    for (const item of itens) {
      if (!isRegistro(item)) continue;
      const id = area.idItem(item);
      if (id !== undefined && id !== null) {
        if (vistos.has(id)) continue;
        vistos.add(id);
      }
      novos.push(item);
    }
    return novos;
  }

  function selecionar(item: I): void {
    const copia = structuredClone(toRaw(item));
    if (!area.detalhar) {
      cache.setValue(area.listaCtrl, area.chaveDetalhe, copia);
      shell.transitionView(area.rotaDetalhe);
      return;
    }
    shell.showLoading();
    area.detalhar(copia).then((resposta) => {
      const parte = area.mesclar === 'PROCESSO' ? resposta.PROCESSO : resposta;
      if (isRegistro(parte)) mesclarRegistro(copia, parte);
      cache.setValue(area.listaCtrl, area.chaveDetalhe, copia);
      shell.hideLoading();
      shell.transitionView(area.rotaDetalhe);
    });
  }

  return {
    estado,
    ...({ [selecao]: selecionar } as Record<S, typeof selecionar>),

    beforeEnter(): void {
      estado.max = TAMANHO_PAGINA;
      parametros = cache.getValue<Parametros>(area.consultaCtrl, 'parameters');
      let cacheada = cache.getValue<I[]>(area.consultaCtrl, area.chaveLista);
      if (!Array.isArray(cacheada)) {
        // An absent first page counts as an empty one; keep it in the cache so pages survive a return.
        cacheada = [];
        cache.setValue(area.consultaCtrl, area.chaveLista, cacheada);
      }
      lista = cacheada;
      estado.qtd = cache.getValue(area.consultaCtrl, area.chaveQtd);
      estado.first = typeof parametros?.first === 'number' ? parametros.first : 0;
      vistos = new Set();
      const itens = filtrarNovos(lista);
      const blocos: I[][] = [];
      for (let i = 0; i < itens.length; i += TAMANHO_PAGINA) blocos.push(itens.slice(i, i + TAMANHO_PAGINA));
      estado.blocos.splice(0, estado.blocos.length, ...blocos);
      estado.fim =
        !parametros ||
        (encerradas.get(lista) ?? (lista.length < estado.first + estado.max || lista.length >= total()));
    },

    /**
     * Back to the form, which keeps what the user filled in: one step back when the list came
     * from it, else its screen as a new root (a list reloaded or opened by its address).
     */
    alterarFiltros(): void {
      if (parametros) shell.voltar();
      else shell.transitionView(area.rotaConsulta, true);
    },

    /** `completar` is the infinite list's load-complete signal; a failed page never sends it. */
    loadMore(completar: () => void): void {
      if (estado.fim || !parametros) {
        completar();
        return;
      }
      estado.first = estado.first + estado.max;
      parametros.first = estado.first;
      parametros.max = estado.max;
      area.buscar(parametros).then((resposta) => {
        const novos = filtrarNovos(resposta[area.membroItens]);
        lista.push(...novos);
        if (novos.length) estado.blocos.push(novos);
        estado.fim = acabou(resposta.recebidos);
        encerradas.set(lista, estado.fim);
        completar();
      });
    },
  };
}
