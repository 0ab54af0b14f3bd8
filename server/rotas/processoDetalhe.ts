// The tabs of a process detail: its acts, and the documents and payments of its application.
import { formatarReais } from '../formato';
import { documentos, pagamentos } from '../semente/derivados';
import { obrigatorioExistente, type Contexto, type Registrar } from './comum';

/**
 * Loads the parent row before a tab is built, so that an unknown id gives an error and not an
 * empty tab. Acts are read from the database, with the typology as an optional part. Documents and
 * payments are derived instead: this function fetches the application's id and dtc, and documentos
 * or pagamentos works out the content from them.
 */
function requerimento(ctx: Contexto, id: number): { id: number; dtc: number } {
  return obrigatorioExistente(
    ctx.sql('SELECT id, dtc FROM requerimento WHERE id = ?').get(id) as
      { id: number; dtc: number } | undefined,
    'Requerimento não encontrado.',
  );
}

export function rotasProcessoDetalhe(registrar: Registrar): void {
  registrar('POST', '/processo/detalheProcessoAto', (c, ctx) => {
    const id = c.obrigatorio('ideProcesso');
    // Without this check an unknown process would look like one that has no acts, since both give
    // an empty list below.
    obrigatorioExistente(ctx.sql('SELECT 1 FROM processo WHERE id = ?').get(id), 'Processo não encontrado.');
    // The left join keeps acts whose ide_tipologia is null; an inner join would drop them from the
    // tab.
    const linhas = ctx
      .sql(
        `SELECT pa.id, a.nom, t.id AS ide_tipologia, t.des FROM processo_ato pa JOIN ato a ON a.id = pa.ide_ato
        LEFT JOIN tipologia t ON t.id = pa.ide_tipologia WHERE pa.ide_processo = ? ORDER BY pa.id`,
      )
      .all(id) as { id: number; nom: string; ide_tipologia: number | null; des: string | null }[];
    return {
      // An act without a typology has no tipologia member at all.
      PROCESSO_ATO: linhas.map((l) => ({
        ideProcessoAto: l.id,
        nomAtoAmbientalTipologia: l.nom,
        ...(l.ide_tipologia === null
          ? {}
          : { tipologia: { ideTipologia: l.ide_tipologia, desTipologia: l.des } }),
      })),
    };
  });

  registrar('POST', '/processo/detalheDocumentos', (c, ctx) => {
    const req = requerimento(ctx, c.obrigatorio('ideRequerimento'));
    // The public consultation may see only the documents published with the application.
    const publica = c.booleano('indConsultaPublica') === true;
    // Unless the flag is explicitly true, the filter keeps private documents too, and indPublico
    // tells the two kinds apart.
    return {
      DOCUMENTOS: documentos(req.id)
        .filter((d) => !publica || d.publico)
        .map((d) => ({ descricao: d.descricao, indPublico: d.publico })),
    };
  });

  registrar('POST', '/processo/detalheComprovante', (c, ctx) => {
    const req = requerimento(ctx, c.obrigatorio('ideRequerimento'));
    // pagamentos receives the whole row, as it takes the application's date along with its id.
    const { boletos, daes } = pagamentos(req);
    // Amounts are held in centavos and turned into text here. Slips carry a number and a total,
    // while DAEs carry just the amount; the validation date stays outside the nested object in
    // both.
    return {
      BOLETO: boletos.map((b) => ({
        ideBoletoPagamentoRequerimento: {
          numBoleto: b.numBoleto,
          valTotalBoletoFormatado: formatarReais(b.centavos),
        },
        dtcValidacao: b.dtcValidacao,
      })),
      DAE: daes.map((d) => ({
        ideBoletoDaeRequerimento: { vlrTotalCertificadoFormatado: formatarReais(d.centavos) },
        dtcValidacao: d.dtcValidacao,
      })),
    };
  });
}
