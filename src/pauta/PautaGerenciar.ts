/*
 * Turns the agenda screens' calls into requests on the agenda service. The search is completed
 * with the session's user by `prepararBusca`, while the team and schedule requests carry the
 * process id alone.
 */
import type { Parametros, ValorParametro } from '@/services/Gateway';
import type { PautaServ } from '@/services/PautaServ';
import { prepararBusca, type SessaoBusca } from '@/shared/parametros';

export class PautaGerenciar {
  constructor(
    private readonly pautaServ: PautaServ,
    private readonly sessao: SessaoBusca,
  ) {}

  getPautaConsulta(record: Parametros) {
    return this.pautaServ.pautaConsulta(prepararBusca(record, this.sessao, 'ideUsuarioLogado'));
  }

  getPautaEquipe(ideProcesso: ValorParametro) {
    return this.pautaServ.pautaEquipe({ ideProcesso });
  }

  getPautaCronograma(ideProcesso: ValorParametro) {
    return this.pautaServ.pautaCronograma({ ideProcesso });
  }
}
