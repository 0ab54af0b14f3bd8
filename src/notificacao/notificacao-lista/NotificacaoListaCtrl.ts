/*
 * Binds the shared result list to the notification area, with `selecionarNotificacao` as its
 * selection method.
 */
import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaNotificacao } from '@/notificacao/area';

export function criarNotificacaoListaCtrl(ctx: Contexto) {
  return criarListaCtrl(ctx, areaNotificacao(ctx), 'selecionarNotificacao');
}
