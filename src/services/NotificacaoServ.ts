/*
 * Sends the notification requests as form posts; the search and the detail are read into typed
 * answers that may come from storage, while the other two hand back the record without a reader.
 */
import { comMarca } from './leituraGuardada';
import { lerNotificacaoConsulta, lerNotificacaoDetalhe } from './respostas';
import type { Gateway, Parametros } from './Gateway';

export class NotificacaoServ {
  constructor(private readonly gw: Gateway) {}

  notificacaoConsulta(parameters: Parametros) {
    // `comMarca` copies the date of a kept answer onto the new object the reader builds, since the
    // mark is held per object.
    return this.gw.formulario('/notificacao/busca', parameters).then(comMarca(lerNotificacaoConsulta));
  }

  notificacaoDetalhe(parameters: Parametros) {
    return this.gw.formulario('/notificacao/detalhe', parameters).then(comMarca(lerNotificacaoDetalhe));
  }

  notificacaoDetalhePorNumero(parameters: Parametros) {
    return this.gw.formulario('/notificacao/detalhePorNumero', parameters);
  }

  notificacaoDescricao(parameters: Parametros) {
    return this.gw.formulario('/notificacao/descricao', parameters);
  }
}
