import {
  lerProcessoAtos,
  lerProcessoAtosCategoria,
  lerProcessoCategorias,
  lerProcessoComprovante,
  lerProcessoConsulta,
  lerProcessoDadosGerais,
  lerProcessoDocumentos,
  lerProcessoStatus,
} from './respostas';
import type { Gateway, Parametros, ValorParametro } from './Gateway';

export class ProcessoServ {
  constructor(private readonly gw: Gateway) {}

  processoConsulta(parameters: Parametros) {
    return this.gw.formulario('/processo/busca', parameters).then(lerProcessoConsulta);
  }

  processoConsultaPublica(parameters: Parametros) {
    return this.gw.formulario('/processo/consultaPublica', parameters).then(lerProcessoConsulta);
  }

  processoDadosGerais(ideProcesso: ValorParametro) {
    return this.gw.formulario('/processo/detalheDadosGerais', { ideProcesso }).then(lerProcessoDadosGerais);
  }

  processoAtos(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheProcessoAto', parameters).then(lerProcessoAtos);
  }

  processoDocumentos(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheDocumentos', parameters).then(lerProcessoDocumentos);
  }

  processoComprovante(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheComprovante', parameters).then(lerProcessoComprovante);
  }

  processoStatus() {
    return this.gw.formulario('/processo/status').then(lerProcessoStatus);
  }

  processoCategoria() {
    return this.gw.formulario('/processo/categoria').then(lerProcessoCategorias);
  }

  processoAtoCategoria(categoria: ValorParametro) {
    return this.gw.formulario('/processo/ato', { categoria }).then(lerProcessoAtosCategoria);
  }
}
