import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaRequerimento, dependencias } from '@/requerimento/area';

export function criarRequerimentoListaCtrl(ctx: Contexto) {
  const base = criarListaCtrl(areaRequerimento(ctx), dependencias(ctx));
  return { ...base, selecionarRequerimento: base.selecionar };
}
