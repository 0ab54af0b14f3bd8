/*
 * Builds the public search controller by spreading the shared search one, bound to this area, and
 * adding an autocomplete that looks up municipalities by typed text.
 */
import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaConsultaPublica } from '@/consulta-publica/area';

export function criarConsultaPublicaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(ctx, areaConsultaPublica(ctx), 'consultaProcessos');
  return {
    ...base,
    municipiosSearch: (texto: string) => ctx.processoGerenciar.getProcessoMunicipiosAutocomplete(texto),
  };
}
