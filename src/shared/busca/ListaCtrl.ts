import { reactive, shallowReactive, toRaw } from 'vue';
import { isRegistro, mesclarRegistro, type Registro } from '@/config/http';
import type { Parametros } from '@/services/Gateway';
import { quandoGuardada } from '@/services/leituraGuardada';
import { Resultado } from '@/shared/Resultado';
import type { ConfigAreaBusca, DependenciasBusca } from './area';
import { CHAVE_GUARDADO, TAMANHO_PAGINA } from './area';
import { paginaSeguinte } from './paginaSeguinte';

/** What the shared list component draws and pages on. */
export interface EstadoLista {
  max: number;
  first: number;
  qtd: unknown;
  /** No more pages: the trigger stays disarmed. */
  fim: boolean;
  /** Items shown, in blocks as they arrived: appending a page adds one block, not a new list. */
  blocos: Registro[][];
  /** The last page asked for failed: the list offers to try it again. */
  falhaPagina: boolean;
  /** When the list shown was read from the device (no connection); null when it came from the bus. */
  guardadoEm: number | null;
}

export interface ListaPaginada {
  estado: EstadoLista;
  loadMore(completar: () => void): void;
  alterarFiltros(): void;
  /** "Tentar novamente": the page that failed, with the same record and the same `first`. */
  tentarNovamente(): void;
  /** Pull to refresh: the first page again with the same record; settles when done. */
  atualizar(): PromiseLike<unknown>;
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
 *
 * A page that fails takes `first` back to the page before it and shows "Tentar novamente" in
 * place of the trigger; the retry asks for that same page again. Pull to refresh asks for the
 * first page again with the same record and shows it in place of everything loaded so far.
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
    falhaPagina: false,
    guardadoEm: null,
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

  function mostrarPrimeira(itens: I[]): void {
    vistos = new Set();
    const novos = filtrarNovos(itens);
    const blocos: I[][] = [];
    for (let i = 0; i < novos.length; i += TAMANHO_PAGINA) blocos.push(novos.slice(i, i + TAMANHO_PAGINA));
    estado.blocos.splice(0, estado.blocos.length, ...blocos);
  }

  function pedirPagina(completar: () => void): void {
    if (!parametros) return;
    const registro = parametros;
    estado.falhaPagina = false;
    estado.first = estado.first + estado.max;
    registro.first = estado.first;
    registro.max = estado.max;
    area.buscar(registro).then(
      (resposta) => {
        const novos = filtrarNovos(resposta[area.membroItens]);
        lista.push(...novos);
        if (novos.length) estado.blocos.push(novos);
        estado.fim = acabou(resposta.recebidos);
        encerradas.set(lista, estado.fim);
        completar();
      },
      (falha) => {
        estado.first = estado.first - estado.max;
        registro.first = estado.first;
        estado.falhaPagina = true;
        // The trigger stops turning; the retry button stands in for it.
        completar();
        shell.avisarFalha(falha);
      },
    );
  }

  function selecionar(item: I): void {
    const copia = structuredClone(toRaw(item));
    if (!area.detalhar) {
      cache.setValue(area.listaCtrl, area.chaveDetalhe, copia);
      cache.setValue(area.listaCtrl, CHAVE_GUARDADO, estado.guardadoEm);
      shell.transitionView(area.rotaDetalhe);
      return;
    }
    shell.showLoading();
    area.detalhar(copia).then((resposta) => {
      const parte = area.mesclar === 'PROCESSO' ? resposta.PROCESSO : resposta;
      if (isRegistro(parte)) mesclarRegistro(copia, parte);
      cache.setValue(area.listaCtrl, area.chaveDetalhe, copia);
      cache.setValue(area.listaCtrl, CHAVE_GUARDADO, quandoGuardada(resposta) ?? null);
      shell.hideLoading();
      shell.transitionView(area.rotaDetalhe);
    }, shell.avisarFalha);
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
      estado.falhaPagina = false;
      const guardado = cache.getValue<unknown>(area.consultaCtrl, CHAVE_GUARDADO);
      estado.guardadoEm = typeof guardado === 'number' ? guardado : null;
      mostrarPrimeira(lista);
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

    ...paginaSeguinte(estado, () => !estado.fim && parametros !== null, pedirPagina),

    atualizar(): Resultado<unknown> {
      if (!parametros) return Resultado.sucesso(undefined);
      const registro = parametros;
      registro.first = 0;
      registro.max = TAMANHO_PAGINA;
      return area.buscar(registro).then((resposta) => {
        lista.splice(0, lista.length, ...resposta[area.membroItens]);
        estado.max = TAMANHO_PAGINA;
        estado.first = 0;
        estado.qtd = resposta.QTD;
        cache.setValue(area.consultaCtrl, area.chaveQtd, resposta.QTD);
        estado.guardadoEm = quandoGuardada(resposta) ?? null;
        cache.setValue(area.consultaCtrl, CHAVE_GUARDADO, estado.guardadoEm);
        estado.falhaPagina = false;
        mostrarPrimeira(lista);
        estado.fim = acabou(resposta.recebidos);
        encerradas.set(lista, estado.fim);
      }, shell.avisarFalha);
    },
  };
}
