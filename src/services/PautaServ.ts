/*
 * Posts the agenda search and its two detail tabs, each read into its own typed answer that
 * carries over the mark of a kept one.
 */
import { comMarca } from './leituraGuardada';
import { lerPautaCronograma, lerPautaEquipe, lerProcessoConsulta } from './respostas';
import type { Gateway, Parametros } from './Gateway';

export class PautaServ {
  constructor(private readonly gw: Gateway) {}

  pautaConsulta(parameters: Parametros) {
    // The items have the shape of a process search, so the same reader serves and the list arrives
    // under PROCESSO.
    return this.gw.formulario('/pauta/buscar', parameters).then(comMarca(lerProcessoConsulta));
  }

  pautaEquipe(parameters: Parametros) {
    return this.gw.formulario('/pauta/detalheEquipe', parameters).then(comMarca(lerPautaEquipe));
  }

  pautaCronograma(parameters: Parametros) {
    return this.gw.formulario('/pauta/detalheCronograma', parameters).then(comMarca(lerPautaCronograma));
  }
}
