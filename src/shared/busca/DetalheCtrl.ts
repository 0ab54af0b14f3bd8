import { reactive } from 'vue';
import { isRegistro, type Registro } from '@/config/http';
import type { Resultado } from '@/shared/Resultado';
import type { DependenciasBusca } from './area';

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
}

/** The detail screen: the record chosen in the list and, where it has them, its tabs over a pager. */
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
  });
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
      shell.showLoading();
      pedido.then((resposta) => {
        if (aba.tituloQuando === 'resposta' || aba.tituloQuando === 'ambos') titular();
        aba.aplicar?.(resposta, estado.listas);
        estado.respondidas[indice] = true;
        shell.hideLoading();
        moverPager(indice);
      });
    },

    slideHasChanged(indice: number): void {
      estado.current_index = indice;
    },
  };
  return ctrl;
}

export type DetalheCtrl = ReturnType<typeof criarDetalheCtrl>;
