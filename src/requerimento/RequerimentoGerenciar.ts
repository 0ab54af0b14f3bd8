/*
 * Gives the application screens one entry point for their requests. Every method forwards to a
 * single call of the service passed to the constructor and hands back what that call returns, so
 * waiting for the answer and handling failures stay with the caller.
 */
import type { Parametros, ValorParametro } from '@/services/Gateway';
import type { RequerimentoServ } from '@/services/RequerimentoServ';
import { prepararBusca } from '@/shared/parametros';

export class RequerimentoGerenciar {
  constructor(private readonly requerimentoServ: RequerimentoServ) {}

  /**
   * Only the search passes its record through prepararBusca first; the other methods send an
   * identifier or nothing.
   */
  getRequerimentoConsulta(record: Parametros) {
    return this.requerimentoServ.requerimentoConsulta(prepararBusca(record));
  }

  getRequerimentoHistorico(ideRequerimento: ValorParametro) {
    return this.requerimentoServ.requerimentoHistorico({ ideRequerimento });
  }

  getRequerimentoEmpreendimentoDetalhe(ideEmpreendimento: ValorParametro) {
    return this.requerimentoServ.getRequerimentoEmpreendimentoDetalhe(ideEmpreendimento);
  }

  getRequerimentoTipoStatus() {
    return this.requerimentoServ.requerimentoStatus();
  }

  getRequerimentoEmpreendimentos() {
    return this.requerimentoServ.requerenteEmpreendimentos();
  }
}
