import { reactive } from 'vue';
import { isRegistro, mesclarRegistro, type Registro } from '@/config/http';
import { quandoGuardada } from '@/services/leituraGuardada';
import { Resultado } from '@/shared/Resultado';
import { CHAVE_GUARDADO, type ConfigAreaBusca, type DependenciasBusca } from './area';

/** One tab button of a detail screen and the page it fills; `R` is the answer of its request. */
export interface AbaDetalhe<R = unknown> {
  botao: string;
  titulo?: string;
  /** When the header title changes: at the press, when the answer arrives, or both. */
  tituloQuando?: 'pressao' | 'resposta' | 'ambos';
  /** The tab's request, or null when the detail lacks the id it needs (no request is sent then). */
  requisicao?(detalhe: Registro): Resultado<R> | null;
  /** Fills the page's lists from the answer (null when no request could be sent). */
  aplicar?(resposta: R | null, listas: Record<string, Registro[]>): void;
  /** Empties the page at the press, before its answer arrives; it counts as unanswered again. */
  limparAoPressionar?(listas: Record<string, Registro[]>): void;
}

/**
 * A tab whose `aplicar` reads the typed answer of its own `requisicao`; the screen's list of tabs
 * holds tabs of different answers.
 */
export const aba = <R>(config: AbaDetalhe<R>): AbaDetalhe => config;

export interface ConfigDetalhe {
  listaCtrl: string;
  chaveDetalhe: string;
  tituloBase?: string;
  abas?: AbaDetalhe[];
  listasIniciais?: () => Record<string, Registro[]>;
  /** The area's detail request, asked again by pull to refresh on the first page. */
  area?: Pick<ConfigAreaBusca, 'detalhar' | 'mesclar'>;
}

/**
 * The detail screen: the record chosen in the list and, where it has them, its tabs over a pager.
 *
 * A tab's highlight moves at the press, so a slow answer does not leave the old tab lit; if the
 * answer fails it goes back to the page the pager shows. Pull to refresh asks again for what the
 * page shown holds: the tab's request, or on the first page the detail request.
 */
export function criarDetalheCtrl({ shell, cache }: DependenciasBusca, config: ConfigDetalhe) {
  const abas = config.abas ?? [];
  const estado = reactive({
    detalhe: {} as Registro,
    title: config.tituloBase ?? '',
    current_index: 0,
    /** Nothing was chosen (a reload, a typed address): the screen says so instead of empty labels. */
    indisponivel: false,
    listas: (config.listasIniciais?.() ?? {}) as Record<string, Registro[]>,
    /**
     * The tab pages, by index, that hold an answer since the entry, so an empty page can tell
     * "nothing there" from "not asked yet" (a swipe reaches a page without asking).
     */
    respondidas: {} as Record<number, boolean>,
    /** The oldest answer shown that was read from the device (no connection), or null. */
    guardadoEm: null as number | null,
  });
  // The page the pager shows; the highlight returns to it when a tab's request fails.
  let paginaPager = 0;

  function notarGuardada(resposta: unknown): void {
    const quando = quandoGuardada(resposta);
    if (quando !== undefined && (estado.guardadoEm === null || quando < estado.guardadoEm)) {
      estado.guardadoEm = quando;
    }
  }

  function pedirAba(indice: number, aba: AbaDetalhe, pedido: Resultado<unknown>): Resultado<unknown> {
    shell.showLoading();
    return pedido.then(
      (resposta) => {
        if ((aba.tituloQuando === 'resposta' || aba.tituloQuando === 'ambos') && aba.titulo !== undefined) {
          estado.title = aba.titulo;
        }
        aba.aplicar?.(resposta, estado.listas);
        estado.respondidas[indice] = true;
        notarGuardada(resposta);
        shell.hideLoading();
        moverPager(indice);
      },
      (falha) => {
        estado.current_index = paginaPager;
        shell.avisarFalha(falha);
      },
    );
  }
  // The page hooks its pager here; without one (tests) the move is immediate.
  let moverPager: (indice: number) => void = (i) => ctrl.slideHasChanged(i);

  const ctrl = {
    estado,
    abas,
    ligarPager(mover: (indice: number) => void) {
      moverPager = mover;
    },

    beforeEnter(): void {
      const guardado = cache.getValue<unknown>(config.listaCtrl, config.chaveDetalhe);
      estado.indisponivel = !isRegistro(guardado);
      estado.detalhe = isRegistro(guardado) ? guardado : {};
      estado.title = config.tituloBase ?? '';
      estado.current_index = 0;
      estado.listas = config.listasIniciais?.() ?? {};
      estado.respondidas = {};
      paginaPager = 0;
      const quando = cache.getValue<unknown>(config.listaCtrl, CHAVE_GUARDADO);
      estado.guardadoEm = typeof quando === 'number' ? quando : null;
      moverPager(0);
    },

    changeSlide(indice: number): void {
      const aba = abas[indice];
      if (!aba) return;
      if (indice === 0) {
        if (config.tituloBase !== undefined) estado.title = config.tituloBase;
        moverPager(0);
        return;
      }
      const titular = () => {
        if (aba.titulo !== undefined) estado.title = aba.titulo;
      };
      if (aba.tituloQuando === 'pressao' || aba.tituloQuando === 'ambos') titular();
      if (aba.limparAoPressionar) {
        aba.limparAoPressionar(estado.listas);
        estado.respondidas[indice] = false;
      }
      const pedido = aba.requisicao?.(estado.detalhe);
      if (!pedido) {
        // No id to ask with: the page shows its empty lists.
        if (aba.tituloQuando !== 'pressao') titular();
        aba.aplicar?.(null, estado.listas);
        estado.respondidas[indice] = true;
        moverPager(indice);
        return;
      }
      estado.current_index = indice;
      void pedirAba(indice, aba, pedido);
    },

    slideHasChanged(indice: number): void {
      paginaPager = indice;
      estado.current_index = indice;
    },

    /** Pull to refresh. */
    atualizar(): Resultado<unknown> {
      const aba = abas[paginaPager];
      if (paginaPager > 0 && aba) {
        const pedido = aba.requisicao?.(estado.detalhe);
        return pedido ? pedirAba(paginaPager, aba, pedido) : Resultado.sucesso(undefined);
      }
      const detalhar = config.area?.detalhar;
      if (!detalhar) return Resultado.sucesso(undefined);
      const detalhe = estado.detalhe;
      return detalhar(detalhe).then((resposta) => {
        const parte = config.area?.mesclar === 'PROCESSO' ? resposta.PROCESSO : resposta;
        if (isRegistro(parte)) mesclarRegistro(detalhe, parte);
        const quando = quandoGuardada(resposta) ?? null;
        estado.guardadoEm = quando;
        cache.setValue(config.listaCtrl, CHAVE_GUARDADO, quando);
      }, shell.avisarFalha);
    },
  };
  return ctrl;
}

export type DetalheCtrl = ReturnType<typeof criarDetalheCtrl>;
