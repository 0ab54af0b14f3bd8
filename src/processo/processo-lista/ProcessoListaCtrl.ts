import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaProcesso, dependencias } from '@/processo/area';

export function criarProcessoListaCtrl(ctx: Contexto) {
  const base = criarListaCtrl(areaProcesso(ctx), dependencias(ctx));
  return { ...base, selecionarProcesso: base.selecionar };
}

export type ProcessoListaCtrl = ReturnType<typeof criarProcessoListaCtrl>;
