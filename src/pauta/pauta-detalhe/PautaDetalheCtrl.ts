/*
 * Builds the agenda detail controller: a general tab that shows the selected item, and two tabs
 * that ask for the schedule and the team by process id. Each answer is written into the lists that
 * the shared detail controller keeps, under `cronograma_lista` and `equipe_lista`.
 */
import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import { ler } from '@/services/respostas';
import { aba, criarDetalheCtrl, type AbaDetalhe } from '@/shared/busca/DetalheCtrl';
import { TEXTOS_PAUTA } from '@/pauta/textos';

const ABAS = TEXTOS_PAUTA.detalhe.abas;

type ListasPauta = Record<string, Registro[]>;

const idProcesso = (detalhe: Registro) => ler.id(detalhe.ideProcesso) ?? null;

export function criarPautaDetalheCtrl(ctx: Contexto) {
  // The order sets the index given to `changeSlide`: 0 is the general tab, 1 the schedule, 2 the
  // team.
  const abas: AbaDetalhe[] = [
    { botao: ABAS.geral },
    aba({
      botao: ABAS.cronograma,
      // Without a process id it returns null in place of a request.
      requisicao: (d) => {
        const id = idProcesso(d);
        return id === null ? null : ctx.pautaGerenciar.getPautaCronograma(id);
      },
      // An absent answer, or one without `CRONOGRAMA`, gives an empty list, so the page has an
      // array to show.
      aplicar: (r, listas: ListasPauta) => {
        listas.cronograma_lista = r?.CRONOGRAMA ?? [];
      },
    }),
    aba({
      botao: ABAS.equipe,
      // Empties the team at the press, so a failed request leaves the page blank. The schedule has
      // no such step and keeps its previous list after a failure.
      limparAoPressionar: (listas: ListasPauta) => {
        listas.equipe_lista = [];
      },
      requisicao: (d) => {
        const id = idProcesso(d);
        return id === null ? null : ctx.pautaGerenciar.getPautaEquipe(id);
      },
      aplicar: (r, listas: ListasPauta) => {
        listas.equipe_lista = r?.EQUIPE ?? [];
      },
    }),
  ];

  return criarDetalheCtrl(ctx, {
    listaCtrl: 'PautaListaCtrl',
    chaveDetalhe: 'pautaDetalhe',
    abas,
    // A function, so that each call gives new arrays; a new entry to the detail starts with both
    // lists empty.
    listasIniciais: () => ({ cronograma_lista: [], equipe_lista: [] }),
  });
}

export type PautaDetalheCtrl = ReturnType<typeof criarPautaDetalheCtrl>;
