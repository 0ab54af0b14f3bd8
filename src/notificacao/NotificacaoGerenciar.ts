/*
 * Turns the notification screens' calls into requests on the notification service. The search goes
 * through `prepararBusca`, which adds the session's user to the form's record. The detail calls
 * wrap bare ids in a record instead, and the description passes its record on as received.
 */
import type { NotificacaoServ } from '@/services/NotificacaoServ';
import type { Parametros, ValorParametro } from '@/services/Gateway';
import { prepararBusca, type SessaoBusca } from '@/shared/parametros';

export class NotificacaoGerenciar {
  constructor(
    private readonly notificacaoServ: NotificacaoServ,
    private readonly sessao: SessaoBusca,
  ) {}

  /**
   * `ideUsuarioLogado` is the request field that receives the session user's id.
   */
  getNotificacaoConsulta(record: Parametros) {
    return this.notificacaoServ.notificacaoConsulta(prepararBusca(record, this.sessao, 'ideUsuarioLogado'));
  }

  getNotificacaoDetalhe(ideNotificacao: ValorParametro, ideProcesso: ValorParametro) {
    return this.notificacaoServ.notificacaoDetalhe({ ideNotificacao, ideProcesso });
  }

  // No screen calls it; the bus takes the id under the same name as the detail does.
  getNotificacaoDetalhePorNumero(ideNotificacao: ValorParametro) {
    return this.notificacaoServ.notificacaoDetalhePorNumero({ ideNotificacao });
  }

  getNotificacaoDescricao(record: Parametros) {
    return this.notificacaoServ.notificacaoDescricao(record);
  }
}
