import { reactive } from 'vue';
import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import { criarDetalheCtrl, type AbaDetalhe } from '@/shared/busca/DetalheCtrl';
import { listaDe } from '@/shared/busca/formatos';
import { dependencias } from '@/pauta/area';

type ListasPauta = Record<string, Registro[]>;

const idProcesso = (detalhe: Registro) =>
  detalhe.ideProcesso === undefined || detalhe.ideProcesso === null
    ? null
    : (detalhe.ideProcesso as string | number);

export function criarPautaDetalheCtrl(ctx: Contexto) {
  // Which tab pages hold an answer, so an empty page can tell "nothing found" from "not asked yet".
  const respondidas = reactive<Record<string, boolean>>({});

  const abas: AbaDetalhe[] = [
    { botao: 'Geral' },
    {
      botao: 'Cronograma',
      requisicao: (d) => {
        const id = idProcesso(d);
        return id === null ? null : ctx.pautaGerenciar.getPautaCronograma(id);
      },
      aplicar: (r, listas: ListasPauta) => {
        listas.cronograma_lista = listaDe(r.CRONOGRAMA);
        respondidas.cronograma_lista = true;
      },
    },
    {
      botao: 'Equipe',
      limparAoPressionar: (listas: ListasPauta) => {
        listas.equipe_lista = [];
        respondidas.equipe_lista = false;
      },
      requisicao: (d) => {
        const id = idProcesso(d);
        return id === null ? null : ctx.pautaGerenciar.getPautaEquipe(id);
      },
      aplicar: (r, listas: ListasPauta) => {
        listas.equipe_lista = listaDe(r.EQUIPE);
        respondidas.equipe_lista = true;
      },
    },
  ];

  const base = criarDetalheCtrl(
    {
      listaCtrl: 'PautaListaCtrl',
      chaveDetalhe: 'pautaDetalhe',
      abas,
      listasIniciais: () => ({ cronograma_lista: [], equipe_lista: [] }),
    },
    dependencias(ctx),
  );

  return {
    ...base,
    respondidas,
    beforeEnter(): void {
      for (const chave of Object.keys(respondidas)) delete respondidas[chave];
      base.beforeEnter();
    },
  };
}

export type PautaDetalheCtrl = ReturnType<typeof criarPautaDetalheCtrl>;
