/*
 * Asks the bus for municipalities, as a plain GET for the full list or as a form lookup whose
 * answer is rewritten to `items` and then read by `lerMunicipios`, which drops entries lacking an
 * id or a name.
 */
import { lerMunicipios } from './respostas';
import type { Registro } from '@/config/http';
import type { Gateway, Parametros } from './Gateway';

/** The lookup hands the picker `items` alone; an error answer passes through untouched. */
export function reescritaMunicipios(corpo: Registro): Registro {
  if ('ERRO' in corpo) return corpo;
  // A missing or non-list MUNICIPIOS gives an empty list: `{"QTD":0}` becomes `{ items: [] }`.
  return { items: Array.isArray(corpo.MUNICIPIOS) ? corpo.MUNICIPIOS : [] };
}

export class MunicipiosServ {
  constructor(private readonly gw: Gateway) {}

  getMunicipios() {
    return this.gw.simples('/municipio/todosOndara');
  }

  getMunicipiosAutoComplete(parameters: Parametros) {
    return this.gw.formulario('/municipio/nomeOndara', parameters, reescritaMunicipios).then(lerMunicipios);
  }
}
