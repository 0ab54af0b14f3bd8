import type { Gateway, Parametros, ValorParametro } from './Gateway';

export class RequerimentoServ {
  constructor(private readonly gw: Gateway) {}

  requerimentoConsulta(parameters: Parametros) {
    return this.gw.formulario('/requerimento/busca', parameters);
  }

  requerenteConsulta(parameters: Parametros) {
    return this.gw.formulario('/requerente/busca', parameters);
  }

  getRequerimentoEmpreendimentoDetalhe(ideEmpreendimento: ValorParametro) {
    return this.gw.formulario('/requerimento/detalhe', { ideEmpreendimento });
  }

  requerenteEmpreendimentos() {
    return this.gw.formulario('/empreendimento/empreendimentosRequerente');
  }

  requerimentoStatus() {
    return this.gw.formulario('/requerimento/status');
  }

  requerimentoHistorico(parameters: Parametros) {
    return this.gw.formulario('/requerimento/historico', parameters);
  }
}
