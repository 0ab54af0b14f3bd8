import { reactive, toRaw } from 'vue';
import type { Registro } from '@/config/http';
import type { Parametros } from '@/services/Gateway';
import type { ConfigAreaBusca, DependenciasBusca, PeriodoConsulta } from './area';
import { CHAVE_GUARDADO, TAMANHO_PAGINA } from './area';
import { lembrarPrimeiraPagina } from './ListaCtrl';
import { quandoGuardada } from '@/services/leituraGuardada';
import {
  dataValida,
  PERIODO_FINAL_PADRAO,
  PERIODO_INICIAL_PADRAO,
  periodoInvertido,
  textoPeriodo,
} from './formatos';

/**
 * The search screen: its form record, the submit that hands its results to the list (under the
 * area's own name for it, `submeter`), and clear.
 */
export function criarConsultaCtrl<C extends object, I extends Registro, M extends string, N extends string>(
  { shell, cache }: DependenciasBusca,
  area: ConfigAreaBusca<C, I, M>,
  submeter: N,
) {
  const consulta = reactive(area.consultaInicial()) as C;
  // The public form has no period: its fields are then absent, which counts as valid.
  const periodo: PeriodoConsulta = consulta;
  const campos = consulta as Record<string, unknown>;

  function formularioValido(): boolean {
    // A reversed period would find nothing: it is refused here, with its message under the fields.
    return (
      dataValida(periodo.dtcInicial) &&
      dataValida(periodo.dtcFinal) &&
      !periodoInvertido(periodo.dtcInicial, periodo.dtcFinal)
    );
  }

  function consultar(formValido = true): void {
    if (!formValido || !formularioValido()) return;
    const parametros = structuredClone(toRaw(consulta)) as Parametros;
    // A field given back (a municipality removed) is as absent as one never touched.
    for (const [campo, valor] of Object.entries(parametros))
      if (valor === undefined) delete parametros[campo];
    parametros.dtcInicial = textoPeriodo(periodo.dtcInicial, PERIODO_INICIAL_PADRAO);
    parametros.dtcFinal = textoPeriodo(periodo.dtcFinal, PERIODO_FINAL_PADRAO);
    parametros.max = TAMANHO_PAGINA;
    parametros.first = 0;
    shell.showLoading();
    area.buscar(parametros).then((resposta) => {
      cache.setValue(area.consultaCtrl, 'parameters', parametros);
      const itens = resposta[area.membroItens];
      lembrarPrimeiraPagina(itens, resposta.recebidos, resposta.QTD);
      cache.setValue(area.consultaCtrl, area.chaveLista, itens);
      cache.setValue(area.consultaCtrl, area.chaveQtd, resposta.QTD);
      cache.setValue(area.consultaCtrl, CHAVE_GUARDADO, quandoGuardada(resposta) ?? null);
      shell.hideLoading();
      shell.transitionView(area.rotaLista);
    }, shell.avisarFalha);
  }

  return {
    consulta,
    ...({ [submeter]: consultar } as Record<N, typeof consultar>),

    limparForm(): void {
      for (const campo of Object.keys(campos)) delete campos[campo];
      Object.assign(consulta, area.consultaInicial());
    },
  };
}
