import { reactive } from 'vue';
import { isRegistro, type Registro } from '@/config/http';
import type { Contexto } from '@/app/contexto';
import { quandoGuardada } from '@/services/leituraGuardada';
import { CHAVE_GUARDADO } from '@/shared/busca/area';
import { foiAtualizado, type Acompanhado, type Origem } from '@/processo/acompanhados/AcompanhadosGerenciar';

/** At most this many detail requests at a time, so a long list never floods the bus. */
export const PEDIDOS_SIMULTANEOS = 2;

// Where each origin's detail screen reads its record and how it is reached.
const DESTINO: Record<Origem, { dono: string; rota: string }> = {
  usuario: { dono: 'ProcessoListaCtrl', rota: '/tovra/processo/detalhe' },
  publico: { dono: 'ConsultaPublicaListaCtrl', rota: '/tovra/consulta-publica/detalhe' },
};

export interface ItemAcompanhado extends Acompanhado {
  atualizado: boolean;
}

/** Runs `passo` over the items with at most `limite` of them under way at once. */
async function emLotes<T>(itens: T[], limite: number, passo: (item: T) => Promise<void>): Promise<void> {
  let proximo = 0;
  const trabalhador = async () => {
    while (proximo < itens.length) await passo(itens[proximo++]);
  };
  await Promise.all(Array.from({ length: Math.min(limite, itens.length) }, trabalhador));
}

const chave = (a: Pick<Acompanhado, 'origem' | 'ideProcesso'>) => `${a.origem}:${a.ideProcesso}`;

/** The "Acompanhados" screen: the processes followed on this device, refreshed on every entry. */
export function criarProcessoAcompanhadosCtrl({
  acompanhadosGerenciar: acompanhados,
  processoGerenciar,
  shell,
  cache,
}: Pick<Contexto, 'acompanhadosGerenciar' | 'processoGerenciar' | 'shell' | 'cache'>) {
  // The same request the detail's selection sends.
  const detalhar = (ide: number) => processoGerenciar.getProcessoDetalhe(ide);
  const estado = reactive({
    itens: [] as ItemAcompanhado[],
    lido: false,
    atualizando: false,
  });
  // The detail records fetched on this entry, ready for a tap, with when a kept one first arrived.
  const recentes = new Map<string, { registro: Registro; guardadoEm: number | null }>();
  let entrada = 0;

  async function mostrar(): Promise<void> {
    estado.itens = (await acompanhados.listar()).map((a) => ({ ...a, atualizado: foiAtualizado(a) }));
    estado.lido = true;
  }

  /** The process's record as its detail screen takes it: the summary, then what the bus said. */
  function registro(a: Acompanhado, resposta: unknown): Registro {
    const base: Registro = {
      ideProcesso: a.ideProcesso,
      numProcesso: a.numProcesso,
      nomRazaoSocial: a.nomRazaoSocial,
      dscStatusFluxo: a.status,
    };
    return isRegistro(resposta) ? { ...base, ...resposta } : base;
  }

  async function pedirDetalhe(a: Acompanhado) {
    try {
      const resposta = await detalhar(a.ideProcesso);
      if (!isRegistro(resposta.PROCESSO)) return null;
      return { registro: registro(a, resposta.PROCESSO), guardadoEm: quandoGuardada(resposta) ?? null };
    } catch {
      return null;
    }
  }

  /** Tells the detail screen whether what it shows came from the device, and since when. */
  function abrirCom(destino: { dono: string; rota: string }, novo: Registro, guardadoEm: number | null) {
    cache.setValue(destino.dono, 'processoDetalhe', novo);
    cache.setValue(destino.dono, CHAVE_GUARDADO, guardadoEm);
    shell.transitionView(destino.rota);
  }

  return {
    estado,

    async beforeEnter(): Promise<void> {
      const minha = ++entrada;
      recentes.clear();
      estado.atualizando = true;
      await mostrar();
      const itens = [...estado.itens];
      if (!itens.length) {
        if (minha === entrada) estado.atualizando = false;
        return;
      }
      // A bus that is down must not raise one warning per followed process.
      shell.disableDialogError = true;
      try {
        await emLotes(itens, PEDIDOS_SIMULTANEOS, async (a) => {
          const novo = await pedirDetalhe(a);
          if (!novo || minha !== entrada) return;
          recentes.set(chave(a), novo);
          // An answer kept on the device may be older than the status already stored: it
          // neither marks nor hides a change.
          if (novo.guardadoEm === null) await acompanhados.registrar(a.origem, novo.registro, false);
        });
      } finally {
        shell.disableDialogError = false;
      }
      if (minha !== entrada) return;
      await mostrar();
      estado.atualizando = false;
    },

    /** Opens the detail, as a list would: with the record just fetched, or after asking for it. */
    abrir(item: Acompanhado): void {
      const destino = DESTINO[item.origem];
      const pronto = recentes.get(chave(item));
      if (pronto) {
        abrirCom(destino, structuredClone(pronto.registro), pronto.guardadoEm);
        return;
      }
      shell.showLoading();
      detalhar(item.ideProcesso).then((resposta) => {
        shell.hideLoading();
        abrirCom(destino, registro(item, resposta.PROCESSO), quandoGuardada(resposta) ?? null);
      }, shell.avisarFalha);
    },
  };
}

export type ProcessoAcompanhadosCtrl = ReturnType<typeof criarProcessoAcompanhadosCtrl>;
