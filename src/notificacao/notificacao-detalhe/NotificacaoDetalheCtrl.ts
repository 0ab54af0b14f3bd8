import type { Contexto } from '@/app/contexto';
import { criarDetalheCtrl } from '@/shared/busca/DetalheCtrl';

export function criarNotificacaoDetalheCtrl(ctx: Contexto) {
  return criarDetalheCtrl(ctx, { listaCtrl: 'NotificacaoListaCtrl', chaveDetalhe: 'notificacaoDetalhe' });
}
