import { computed, shallowRef } from 'vue';
import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { textoCru } from '@/shared/busca/formatos';
import { areaProcesso } from '@/processo/area';

export function criarProcessoConsultaCtrl(ctx: Contexto) {
  const gerenciar = ctx.processoGerenciar;
  const base = criarConsultaCtrl(ctx, areaProcesso(ctx), 'consultaProcessos');
  const consulta = base.consulta;
  // Until their first answers the selectors offer no options; a failed request keeps those shown.
  const lista_status = shallowRef<unknown>([]);
  const lista_categorias = shallowRef<unknown>([]);
  const lista_atos = shallowRef<unknown>([]);
  // Only the answer for the category chosen last may fill the acts.
  let pedidoAtos = 0;

  return {
    ...base,
    lista_status,
    lista_categorias,
    lista_atos,
    mostrarAto: computed(() => textoCru(consulta.categoria) !== ''),

    beforeEnter(): void {
      gerenciar.getProcessoTipoStatus().then((resposta) => {
        lista_status.value = resposta.STATUS;
      });
      gerenciar.getProcessoCategorias().then((resposta) => {
        lista_categorias.value = resposta.CATEGORIAS;
      });
    },

    /**
     * Acts belong to one category: the act chosen and the options offered go with the old one,
     * so neither can travel with a search under another category (or none).
     */
    changeCategoria(escolhida: string | undefined): void {
      const valor = escolhida ?? '';
      consulta.categoria = valor;
      delete consulta.ato;
      lista_atos.value = [];
      const meu = ++pedidoAtos;
      if (valor === '') return;
      gerenciar.getProcessoAtosCategoria(valor).then((resposta) => {
        if (meu === pedidoAtos) lista_atos.value = resposta.ATOS;
      });
    },

    municipiosSearch: (texto: string) => gerenciar.getProcessoMunicipiosAutocomplete(texto),
  };
}

export type ProcessoConsultaCtrl = ReturnType<typeof criarProcessoConsultaCtrl>;
