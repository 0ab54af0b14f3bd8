import { reactive } from 'vue';
import type { Contexto } from '@/app/contexto';
import { isRegistro, type FalhaHttp, type Registro } from '@/config/http';
import { linkProcessoPublicoAtual } from '@/config/links';
import { quandoGuardada } from '@/services/leituraGuardada';
import { idDoLink } from '@/routes/linkAberto';
import { criarDetalheCtrl } from '@/shared/busca/DetalheCtrl';
import { areaConsultaPublica } from '@/consulta-publica/area';
import { lerIdentificador } from '@/shared/identificador';
import { conteudoPartilha } from '@/shared/partilha/partilha';
import { TEXTOS } from '@/shared/textos';

/**
 * What the screen shows: the record (from the list's choice or from a link), the wait for a
 * link's answer, a link whose process does not exist (or whose id is unusable), a bus that could
 * not be reached for a link, or nothing chosen at all (a reload of a detail reached from the list).
 */
export type SituacaoDetalhePublico = 'pronto' | 'carregando' | 'nao-encontrado' | 'falha' | 'indisponivel';

export const CAMINHO_CONSULTA_PUBLICA = '/tovra/consulta-publica/consulta';

export function criarConsultaPublicaDetalheCtrl(ctx: Contexto) {
  const base = criarDetalheCtrl(ctx, {
    listaCtrl: 'ConsultaPublicaListaCtrl',
    chaveDetalhe: 'processoDetalhe',
    area: areaConsultaPublica(ctx),
  });
  const estado = reactive({ situacao: 'pronto' as SituacaoDetalhePublico });
  let pedido = 0;

  /** A link's process: the same request the list's selection sends, with no session field. */
  function pedirPorLink(ide: number): void {
    const meu = ++pedido;
    const { shell } = ctx;
    base.estado.detalhe = {};
    base.estado.guardadoEm = null;
    estado.situacao = 'carregando';
    // The screen tells an unknown process itself; the bus's own warning would only repeat it.
    shell.disableDialogError = true;
    shell.showLoading();
    ctx.processoGerenciar
      .getProcessoDetalhe(ide)
      .then(
        (resposta) => {
          if (meu !== pedido) return;
          const processo = resposta.PROCESSO;
          if (isRegistro(processo)) {
            base.estado.detalhe = { ideProcesso: ide, ...processo } as Registro;
            base.estado.guardadoEm = quandoGuardada(resposta) ?? null;
            estado.situacao = 'pronto';
          } else estado.situacao = 'nao-encontrado';
        },
        (falha: unknown) => {
          if (meu !== pedido) return;
          const motivo = isRegistro(falha) ? (falha as unknown as FalhaHttp).motivo : undefined;
          estado.situacao = motivo === 'erro' ? 'nao-encontrado' : 'falha';
        },
      )
      .finally(() => {
        shell.disableDialogError = false;
        shell.hideLoading();
      });
  }

  return {
    estado: base.estado,
    link: estado,
    /** Pull to refresh: the detail request again for the process shown. */
    atualizar: () => base.atualizar(),
    /** `query`: the address's parameters; a `processo` among them is a link to open. */
    beforeEnter(query: Record<string, unknown>): void {
      const link = idDoLink(query);
      if (!link.presente) {
        pedido++;
        base.beforeEnter();
        estado.situacao = base.estado.indisponivel ? 'indisponivel' : 'pronto';
        return;
      }
      if (link.ide === null) {
        pedido++;
        base.estado.detalhe = {};
        estado.situacao = 'nao-encontrado';
        return;
      }
      pedirPorLink(link.ide);
    },
    /** What "Compartilhar" sends: kind, number, name, status and the process's public link. */
    get compartilhavel() {
      const d = base.estado.detalhe;
      const ide = lerIdentificador(d.ideProcesso);
      return conteudoPartilha(
        TEXTOS.partilha.tipo.processo,
        d.numProcesso,
        [
          ['', d.nomRazaoSocial],
          [TEXTOS.partilha.rotulos.status, d.dscStatusFluxo],
        ],
        ide === null ? undefined : linkProcessoPublicoAtual(ide),
      );
    },
    novaConsulta(): void {
      ctx.shell.transitionView(CAMINHO_CONSULTA_PUBLICA, true);
    },
    tentarDeNovo(query: Record<string, unknown>): void {
      this.beforeEnter(query);
    },
  };
}
