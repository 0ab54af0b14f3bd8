import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaPauta, dependencias } from '@/pauta/area';

export function criarPautaListaCtrl(ctx: Contexto) {
  const base = criarListaCtrl(areaPauta(ctx), dependencias(ctx));
  return { ...base, selecionarPauta: base.selecionar };
}
