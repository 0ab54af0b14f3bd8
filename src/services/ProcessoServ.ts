/*
 * Sends the process requests as form posts and turns the answers into the interfaces the screens
 * read. Searches, general data and tabs go through `comMarca`, because their paths are in
 * `CAMINHOS_GUARDADOS` and a failed request may be answered from storage. The status, category and
 * act lists are not kept, so their readers are applied directly.
 */
import { comMarca } from './leituraGuardada';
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
    return this.gw.formulario('/processo/busca', parameters).then(comMarca(lerProcessoConsulta));
  }

  processoConsultaPublica(parameters: Parametros) {
    // Shares its reader with the search above but not its kept answers: the path is part of the
    // storage key.
    return this.gw.formulario('/processo/consultaPublica', parameters).then(comMarca(lerProcessoConsulta));
  }

  processoDadosGerais(ideProcesso: ValorParametro) {
    // The id goes into the body, and so into the storage key: 5 is sent as `ideProcesso=5`, and
    // each process has its own kept answer.
    return this.gw
      .formulario('/processo/detalheDadosGerais', { ideProcesso })
      .then(comMarca(lerProcessoDadosGerais));
  }

  processoAtos(parameters: Parametros) {
    return this.gw.formulario('/processo/detalheProcessoAto', parameters).then(comMarca(lerProcessoAtos));
  }

  processoDocumentos(parameters: Parametros) {
    return this.gw
      .formulario('/processo/detalheDocumentos', parameters)
      .then(comMarca(lerProcessoDocumentos));
  }

  processoComprovante(parameters: Parametros) {
    return this.gw
      .formulario('/processo/detalheComprovante', parameters)
      .then(comMarca(lerProcessoComprovante));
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
