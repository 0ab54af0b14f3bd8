import type { Gateway, Parametros } from './Gateway';

export class AlertaServ {
  constructor(private readonly gw: Gateway) {}

  alertaConsulta(parameters: Parametros) {
    return this.gw.formulario('/alerta/buscaPorUsuarioTipo', parameters);
  }

  alertaUsuarioNaoLidos(parameters: Parametros) {
    return this.gw.formulario('/alerta/quantidade', parameters);
  }

  alertaDetalhe(parameters: Parametros) {
    return this.gw.formulario('/alerta/buscaPorId', parameters);
  }

  alertaUsuarioMarcarLidos(parameters: Parametros) {
    return this.gw.formulario('/alerta/lido', parameters);
  }

  alertaUsuarioExcluir(parameters: Parametros) {
    return this.gw.formulario('/alerta/excluir', parameters);
  }
}
