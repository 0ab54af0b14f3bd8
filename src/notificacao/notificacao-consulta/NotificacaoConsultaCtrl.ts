import type { Contexto } from '../../app/contexto';
import { criarConsultaCtrl } from '../../shared/busca/ConsultaCtrl';
import { areaNotificacao, dependencias } from '../area';

export function criarNotificacaoConsultaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(areaNotificacao(ctx), dependencias(ctx));
  return { ...base, consultaNotificacoes: base.consultar };
}
