import type { Contexto } from '@/app/contexto';
import { criarListaCtrl } from '@/shared/busca/ListaCtrl';
import { areaConsultaPublica, dependencias } from '@/consulta-publica/area';

export function criarConsultaPublicaListaCtrl(ctx: Contexto) {
  const base = criarListaCtrl(areaConsultaPublica(ctx), dependencias(ctx));
  return { ...base, selecionarProcesso: base.selecionar };
}
