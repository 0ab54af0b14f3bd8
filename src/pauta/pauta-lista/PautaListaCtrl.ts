/*
 * Binds the shared result list to the agenda area, with `selecionarPauta` as its selection method.
 */
import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaPauta } from '@/pauta/area';

export function criarPautaListaCtrl(ctx: Contexto) {
  return criarListaCtrl(ctx, areaPauta(ctx), 'selecionarPauta');
}
