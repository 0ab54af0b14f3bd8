/*
 * Builds the process list from the shared list controller, giving it the process configuration and
 * the name of its selection method.
 */
import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaProcesso } from '@/processo/area';

export function criarProcessoListaCtrl(ctx: Contexto) {
  return criarListaCtrl(ctx, areaProcesso(ctx), 'selecionarProcesso');
}

export type ProcessoListaCtrl = ReturnType<typeof criarProcessoListaCtrl>;
