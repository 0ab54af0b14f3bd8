/*
 * Binds the shared search form to the notification area, with `consultaNotificacoes` as its search
 * method.
 */
import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaNotificacao } from '@/notificacao/area';

export function criarNotificacaoConsultaCtrl(ctx: Contexto) {
  return criarConsultaCtrl(ctx, areaNotificacao(ctx), 'consultaNotificacoes');
}
