import type { Contexto } from '@/app/contexto';
import { criarDetalheCtrl } from '@/shared/busca/DetalheCtrl';

export function criarNotificacaoDetalheCtrl(ctx: Contexto) {
  return criarDetalheCtrl(
    { listaCtrl: 'NotificacaoListaCtrl', chaveDetalhe: 'notificacaoDetalhe' },
    { shell: ctx.shell, cache: ctx.cache },
  );
}
