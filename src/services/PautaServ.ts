import type { Gateway, Parametros } from './Gateway';

export class PautaServ {
  constructor(private readonly gw: Gateway) {}

  pautaConsulta(parameters: Parametros) {
    return this.gw.formulario('/pauta/buscar', parameters);
  }

  pautaEquipe(parameters: Parametros) {
    return this.gw.formulario('/pauta/detalheEquipe', parameters);
  }

  pautaCronograma(parameters: Parametros) {
    return this.gw.formulario('/pauta/detalheCronograma', parameters);
  }
}
