import { reactive, toRaw } from 'vue';
import type { Parametros } from '@/services/Gateway';
import type { ConfigAreaBusca, DependenciasBusca } from './area';
import { TAMANHO_PAGINA } from './area';
import { dataValida, PERIODO_FINAL_PADRAO, PERIODO_INICIAL_PADRAO, textoPeriodo } from './formatos';

/** The search screen: its form record, the submit that hands its results to the list, and clear. */
export function criarConsultaCtrl(area: ConfigAreaBusca, { shell, cache }: DependenciasBusca) {
  const consulta = reactive<Record<string, unknown>>(area.consultaInicial());

  function formularioValido(): boolean {
    return dataValida(consulta.dtcInicial) && dataValida(consulta.dtcFinal);
  }

  return {
    consulta,
    formularioValido,

    consultar(formValido = true): void {
      if (!formValido || !formularioValido()) return;
      const parametros = structuredClone(toRaw(consulta)) as Parametros;
      parametros.dtcInicial = textoPeriodo(consulta.dtcInicial, PERIODO_INICIAL_PADRAO);
      parametros.dtcFinal = textoPeriodo(consulta.dtcFinal, PERIODO_FINAL_PADRAO);
      parametros.max = TAMANHO_PAGINA;
      parametros.first = 0;
      shell.showLoading();
      area.buscar(parametros).then((resposta) => {
        cache.setValue(area.consultaCtrl, 'parameters', parametros);
        cache.setValue(area.consultaCtrl, area.chaveLista, resposta[area.membroItens]);
        cache.setValue(area.consultaCtrl, area.chaveQtd, resposta.QTD);
        shell.hideLoading();
        shell.transitionView(area.rotaLista);
      });
    },

    limparForm(): void {
      for (const campo of Object.keys(consulta)) delete consulta[campo];
      Object.assign(consulta, area.consultaInicial());
    },
  };
}

export type ConsultaCtrl = ReturnType<typeof criarConsultaCtrl>;
