import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import { criarDetalheCtrl, type AbaDetalhe } from '@/shared/busca/DetalheCtrl';
import { listaDe } from '@/shared/busca/formatos';

type ListasPauta = Record<string, Registro[]>;

const idProcesso = (detalhe: Registro) =>
  detalhe.ideProcesso === undefined || detalhe.ideProcesso === null
    ? null
    : (detalhe.ideProcesso as string | number);

export function criarPautaDetalheCtrl(ctx: Contexto) {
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
      },
    },
    {
      botao: 'Equipe',
      limparAoPressionar: (listas: ListasPauta) => {
        listas.equipe_lista = [];
      },
      requisicao: (d) => {
        const id = idProcesso(d);
        return id === null ? null : ctx.pautaGerenciar.getPautaEquipe(id);
      },
      aplicar: (r, listas: ListasPauta) => {
        listas.equipe_lista = listaDe(r.EQUIPE);
      },
    },
  ];

  return criarDetalheCtrl(ctx, {
    listaCtrl: 'PautaListaCtrl',
    chaveDetalhe: 'pautaDetalhe',
    abas,
    listasIniciais: () => ({ cronograma_lista: [], equipe_lista: [] }),
  });
}

export type PautaDetalheCtrl = ReturnType<typeof criarPautaDetalheCtrl>;
