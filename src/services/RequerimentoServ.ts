/*
 * Sends the application and applicant requests as form posts. Search, detail and history have
 * paths in `CAMINHOS_GUARDADOS`, so they pass on the mark of a kept answer; the status list is
 * read without one, and the two applicant calls return the record without a reader.
 */
import { comMarca } from './leituraGuardada';
import {
  lerEmpreendimentoDetalhe,
  lerRequerimentoConsulta,
  lerRequerimentoHistorico,
  lerRequerimentoStatus,
} from './respostas';
import type { Gateway, Parametros, ValorParametro } from './Gateway';

export class RequerimentoServ {
  constructor(private readonly gw: Gateway) {}

  requerimentoConsulta(parameters: Parametros) {
    return this.gw.formulario('/requerimento/busca', parameters).then(comMarca(lerRequerimentoConsulta));
  }

  requerenteConsulta(parameters: Parametros) {
    return this.gw.formulario('/requerente/busca', parameters);
  }

  getRequerimentoEmpreendimentoDetalhe(ideEmpreendimento: ValorParametro) {
    return this.gw
      .formulario('/requerimento/detalhe', { ideEmpreendimento })
      .then(comMarca(lerEmpreendimentoDetalhe));
  }

  requerenteEmpreendimentos() {
    // With no parameters the body is the empty string, yet the request is still a form POST.
    return this.gw.formulario('/empreendimento/empreendimentosRequerente');
  }

  requerimentoStatus() {
    return this.gw.formulario('/requerimento/status').then(lerRequerimentoStatus);
  }

  requerimentoHistorico(parameters: Parametros) {
    return this.gw.formulario('/requerimento/historico', parameters).then(comMarca(lerRequerimentoHistorico));
  }
}
