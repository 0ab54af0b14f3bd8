/*
 * Turns alert operations into form posts through the gateway it is given, passing some answers
 * through a reader on the way back. It keeps no state of its own, and a failed call skips the
 * reader and reaches the caller as a failure.
 */
import { comMarca } from './leituraGuardada';
import { lerAlertaConsulta, lerComando, type RespostaAlertasNaoLidos } from './respostas';
import type { Gateway, Parametros } from './Gateway';

export class AlertaServ {
  constructor(private readonly gw: Gateway) {}

  alertaConsulta(parameters: Parametros) {
    return this.gw.formulario('/alerta/buscaPorUsuarioTipo', parameters).then(comMarca(lerAlertaConsulta));
  }

  alertaUsuarioNaoLidos(parameters: Parametros) {
    // Gives the answer a type without checking its content.
    return this.gw.formulario('/alerta/quantidade', parameters).then((r): RespostaAlertasNaoLidos => r);
  }

  alertaDetalhe(parameters: Parametros) {
    return this.gw.formulario('/alerta/buscaPorId', parameters);
  }

  alertaUsuarioMarcarLidos(parameters: Parametros) {
    return this.gw.formulario('/alerta/lido', parameters).then(lerComando);
  }

  alertaUsuarioExcluir(parameters: Parametros) {
    return this.gw.formulario('/alerta/excluir', parameters).then(lerComando);
  }
}
