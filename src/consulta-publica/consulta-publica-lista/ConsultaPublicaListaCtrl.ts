/*
 * Binds the shared result list to the public consultation area, with `selecionarProcesso` as its
 * selection method.
 */
import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaConsultaPublica } from '@/consulta-publica/area';

export function criarConsultaPublicaListaCtrl(ctx: Contexto) {
  return criarListaCtrl(ctx, areaConsultaPublica(ctx), 'selecionarProcesso');
}
