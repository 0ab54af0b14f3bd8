// Municipalities of the state, whole and by typed name.
import { normalizar, padraoContem } from '../formato';
import type { Registrar } from './comum';

const MIN_LETRAS = 3;
const MAX_SUGESTOES = 20;

export function rotasMunicipio(registrar: Registrar): void {
  registrar('GET', '/municipio/todosOndara', (_c, ctx) => ({
    MUNICIPIOS: ctx.sql('SELECT id, nom AS nomMunicipio FROM municipio ORDER BY nom_norm').all(),
  }));

  registrar('POST', '/municipio/nomeOndara', (c, ctx) => {
    const texto = c.texto('municipio') ?? '';
    if (normalizar(texto).length < MIN_LETRAS) return { MUNICIPIOS: [] };
    // Names that begin with the text come first, then those that contain it.
    return {
      MUNICIPIOS: ctx
        .sql(
          `SELECT id, nom AS nomMunicipio FROM municipio WHERE nom_norm LIKE ? ESCAPE '\\'
          ORDER BY instr(nom_norm, ?) > 1, nom_norm LIMIT ?`,
        )
        .all(padraoContem(texto), normalizar(texto), MAX_SUGESTOES),
    };
  });
}
