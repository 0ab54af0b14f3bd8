/*
 * Builds the notification detail controller on the shared one, which takes the record the list's
 * selection left in the cache, and adds the content to share.
 */
import type { Contexto } from '@/app/contexto';
import { criarDetalheCtrl } from '@/shared/busca/DetalheCtrl';
import { areaNotificacao } from '@/notificacao/area';
import { membro } from '@/shared/busca/formatos';
import { conteudoPartilha } from '@/shared/partilha/partilha';
import { TEXTOS } from '@/shared/textos';

export function criarNotificacaoDetalheCtrl(ctx: Contexto) {
  const base = criarDetalheCtrl(ctx, {
    listaCtrl: 'NotificacaoListaCtrl',
    chaveDetalhe: 'notificacaoDetalhe',
    area: areaNotificacao(ctx),
  });
  return {
    ...base,
    /** What "Compartilhar" sends: number, its process and the applicant. */
    get compartilhavel() {
      // Read at each access rather than at construction, because `beforeEnter` loads the record
      // later; a copy taken up front would share an outdated one.
      const d = base.estado.detalhe;
      return conteudoPartilha(TEXTOS.partilha.tipo.notificacao, d.numNotificacaoOuStatus, [
        [TEXTOS.partilha.rotulos.processo, membro(d, 'ideProcesso', 'numProcesso')],
        ['', membro(d, 'REQUERIMENTO', 'requerente')],
      ]);
    },
  };
}
