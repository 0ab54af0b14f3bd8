import type { Parametros } from '@/services/Gateway';
import type { Id } from '@/services/respostas';

/** Deletes, in place, every field whose value is exactly the empty text; anything else stays. */
export function excludeAttributesEmptyRequest(object: Record<string, unknown>): void {
  for (const campo of Object.keys(object)) {
    if (object[campo] === '') delete object[campo];
  }
}

/** The user fields a search carries, read from the session at the moment of the call. */
export interface SessaoBusca {
  getIdUsuario(): Id | undefined;
  getTipoUsuario(): boolean | undefined;
}

/** Strips the empty texts and, when named, writes the session fields into the same record. */
export function prepararBusca(
  record: Parametros,
  sessao?: SessaoBusca,
  campoUsuario?: 'ideUsuario' | 'ideUsuarioLogado',
): Parametros {
  excludeAttributesEmptyRequest(record);
  if (sessao && campoUsuario) {
    record[campoUsuario] = sessao.getIdUsuario();
    record.usuarioExterno = sessao.getTipoUsuario();
  }
  return record;
}
