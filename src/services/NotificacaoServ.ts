import type { Gateway, Parametros } from './Gateway';

export class NotificacaoServ {
  constructor(private readonly gw: Gateway) {}

  notificacaoConsulta(parameters: Parametros) {
    return this.gw.formulario('/notificacao/busca', parameters);
  }

  notificacaoDetalhe(parameters: Parametros) {
    return this.gw.formulario('/notificacao/detalhe', parameters);
  }

  notificacaoDetalhePorNumero(parameters: Parametros) {
    return this.gw.formulario('/notificacao/detalhePorNumero', parameters);
  }

  notificacaoDescricao(parameters: Parametros) {
    return this.gw.formulario('/notificacao/descricao', parameters);
  }
}
