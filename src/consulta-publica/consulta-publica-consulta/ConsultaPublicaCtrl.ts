import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaConsultaPublica, dependencias } from '@/consulta-publica/area';

export function criarConsultaPublicaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(areaConsultaPublica(ctx), dependencias(ctx));
  return {
    ...base,
    consultaProcessos: base.consultar,
    municipiosSearch: (texto: string) => ctx.processoGerenciar.getProcessoMunicipiosAutocomplete(texto),
  };
}
