import type { Parametros, ValorParametro } from '@/services/Gateway';
import type { MunicipiosServ } from '@/services/MunicipiosServ';
import type { ProcessoServ } from '@/services/ProcessoServ';
import { prepararBusca, type SessaoBusca } from '@/shared/parametros';

export const MINIMO_BUSCA_MUNICIPIO = 3;

export class ProcessoGerenciar {
  constructor(
    private readonly processoServ: ProcessoServ,
    private readonly municipiosServ: MunicipiosServ,
    private readonly sessao: SessaoBusca,
  ) {}

  getProcessoConsulta(record: Parametros) {
    return this.processoServ.processoConsulta(prepararBusca(record, this.sessao, 'ideUsuario'));
  }

  getProcessoConsultaPublica(record: Parametros) {
    return this.processoServ.processoConsultaPublica(prepararBusca(record));
  }

  getProcessoDetalhe(ideProcesso: ValorParametro) {
    return this.processoServ.processoDadosGerais(ideProcesso);
  }

  getProcessoTipoStatus() {
    return this.processoServ.processoStatus();
  }

  getProcessoAtos(ideProcesso: ValorParametro) {
    return this.processoServ.processoAtos({ ideProcesso });
  }

  getProcessoDocumentos(ideRequerimento: ValorParametro, indConsultaPublica?: boolean) {
    return this.processoServ.processoDocumentos({ ideRequerimento, indConsultaPublica });
  }

  getProcessoComprovante(ideRequerimento: ValorParametro) {
    return this.processoServ.processoComprovante({ ideRequerimento });
  }

  getProcessoCategorias() {
    return this.processoServ.processoCategoria();
  }

  getProcessoAtosCategoria(categoria: ValorParametro) {
    return this.processoServ.processoAtoCategoria(categoria);
  }

  /** Nothing below three characters; the text goes as typed, neither trimmed nor re-cased. */
  getProcessoMunicipiosAutocomplete(texto: string) {
    if (typeof texto !== 'string' || texto.length < MINIMO_BUSCA_MUNICIPIO) return undefined;
    return this.municipiosServ.getMunicipiosAutoComplete({ municipio: texto });
  }
}
