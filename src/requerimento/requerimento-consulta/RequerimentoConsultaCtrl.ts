import { shallowRef } from 'vue';
import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaRequerimento } from '@/requerimento/area';

export function criarRequerimentoConsultaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(ctx, areaRequerimento(ctx), 'consultaRequerimentos');
  // Until the first answer there are no statuses; a failed request keeps the ones shown.
  const lista_status = shallowRef<unknown>([]);
  return {
    ...base,
    lista_status,

    beforeEnter(): void {
      ctx.requerimentoGerenciar.getRequerimentoTipoStatus().then((resposta) => {
        lista_status.value = resposta.STATUS;
      });
    },
  };
}
