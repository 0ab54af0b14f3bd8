import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaNotificacao, dependencias } from '@/notificacao/area';

export function criarNotificacaoListaCtrl(ctx: Contexto) {
  const base = criarListaCtrl(areaNotificacao(ctx), dependencias(ctx));
  return { ...base, selecionarNotificacao: base.selecionar };
}
