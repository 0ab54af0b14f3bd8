import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaNotificacao, dependencias } from '@/notificacao/area';

export function criarNotificacaoConsultaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(areaNotificacao(ctx), dependencias(ctx));
  return { ...base, consultaNotificacoes: base.consultar };
}
