/*
 * Builds the application list controller from the shared one, exposing its selection method as
 * selecionarRequerimento.
 */
import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaRequerimento } from '@/requerimento/area';

export function criarRequerimentoListaCtrl(ctx: Contexto) {
  return criarListaCtrl(ctx, areaRequerimento(ctx), 'selecionarRequerimento');
}
