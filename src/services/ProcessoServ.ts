import type { Gateway, Parametros, ValorParametro } from './Gateway';

export class ProcessoServ {
  constructor(private readonly gw: Gateway) {}

  processoConsulta(parameters: Parametros) {
    return this.gw.formulario('/processo/busca', parameters);
  }

  processoConsultaPublica(parameters: Parametros) {
    return this.gw.formulario('/processo/consultaPublica', parameters);
  }

  processoDadosGerais(ideProcesso: ValorParametro) {
    return this.gw.formulario('/processo/detalheDadosGerais', { ideProcesso });
  }

  processoAtos(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheProcessoAto', parameters);
  }

  processoDocumentos(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheDocumentos', parameters);
  }

  processoComprovante(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheComprovante', parameters);
  }

  processoStatus() {
    return this.gw.formulario('/processo/status');
  }

  processoCategoria() {
    return this.gw.formulario('/processo/categoria');
  }

  processoAtoCategoria(categoria: ValorParametro) {
    return this.gw.formulario('/processo/ato', { categoria });
  }
}
