// Process searches (the session one and the public one), general data and the choice lists.
import type { Campos } from '../entrada';
import { formatarData } from '../formato';
import {
  buscarPagina,
  diasDesde,
  Filtro,
  obrigatorioExistente,
  restringirRequerente,
  usuarioDaBusca,
  type Contexto,
  type Registrar,
} from './comum';

/**
 * Serves two process searches, the general data of one process and the lists that fill the search
 * fields. Each search builds its own Filtro and hands it to buscarProcessos, which adds the period
 * and pages the result; item then shapes the members both answers share. The general data come
 * from one wide query whose nullable columns decide which members appear. The list routes return
 * their rows straight from SQL, with column aliases serving as member names.
 */
interface LinhaProcesso {
  id: number;
  num: string;
  nom_razao_social: string | null;
  dtc_formacao: number;
  dsc: string;
  dsc_externo: string;
}

/**
 * Adds the formation period to the filter it is given, so the caller's Filtro is changed, and then
 * pages it. Conditions must be in place before this call and may refer to p alone, because the
 * total is counted on processo without the status join.
 */
function buscarProcessos(ctx: Contexto, filtro: Filtro, c: Campos) {
  return buscarPagina<LinhaProcesso>(
    ctx,
    {
      tabela: 'processo p',
      chave: 'p.id',
      pagina: 'processo p JOIN status_fluxo s ON s.id = p.ide_status',
      colunas: 'p.id, p.num, p.nom_razao_social, p.dtc_formacao, s.dsc, s.dsc_externo',
      ordem: 'p.dtc_formacao DESC, p.id DESC',
    },
    filtro.periodo('p.dtc_formacao', c),
    c,
  );
}

// dtcFormacao travels as epoch milliseconds; a missing company name is left out of the item.
function item(l: LinhaProcesso) {
  // The status is left to the callers, as one search shows dsc and the other dsc_externo.
  return {
    ideProcesso: l.id,
    numProcesso: l.num,
    ...(l.nom_razao_social === null ? {} : { nomRazaoSocial: l.nom_razao_social }),
    dtcFormacao: l.dtc_formacao,
  };
}

export function rotasProcesso(registrar: Registrar): void {
  registrar('POST', '/processo/busca', (c, ctx) => {
    const usuario = usuarioDaBusca(ctx, c, 'ideUsuario');
    // Fields left out of the request add nothing, and those present are joined with AND. A cpfcnpj
    // text without a single digit raises an input error instead of matching everything.
    const filtro = new Filtro()
      .contemNumeroProcesso('p.id', c.texto('numProcesso'))
      .contemEm('p.ide_pessoa', 'pessoa', 'nom_norm', c.texto('requerente'))
      .cpfCnpj('p.ide_pessoa', c.texto('cpfcnpj'))
      .igual('p.ide_municipio', c.inteiro('ideMunicipio'))
      .igual('p.ide_status', c.inteiro('status'));
    const categoria = c.inteiro('categoria');
    // A subquery instead of a join keeps a process with several acts of this category to one row,
    // so neither QTD nor the page counts it twice.
    if (categoria !== undefined) {
      filtro.com('p.id IN (SELECT ide_processo FROM processo_ato WHERE ide_tipo_ato = ?)', categoria);
    }
    // Category and act are tested independently: with category 1 and act 7, a process matches if
    // one of its acts is of category 1 and another one is act 7.
    const ato = c.inteiro('ato');
    if (ato !== undefined)
      filtro.com('p.id IN (SELECT ide_processo FROM processo_ato WHERE ide_ato = ?)', ato);
    // Being one more AND condition, the restriction holds whatever requerente or cpfcnpj the
    // request carries.
    restringirRequerente(filtro, 'p.ide_pessoa', usuario);
    const { qtd, linhas } = buscarProcessos(ctx, filtro, c);
    return { PROCESSO: linhas.map((l) => ({ ...item(l), dscStatusFluxo: l.dsc })), QTD: qtd };
  });

  // Anybody may search here, so it takes no user and shows the status in its public wording.
  registrar('POST', '/processo/consultaPublica', (c, ctx) => {
    const filtro = new Filtro()
      .contemNumeroProcesso('p.id', c.texto('numProcesso'))
      .cpfCnpj('p.ide_pessoa', c.texto('cpfcnpj'))
      .contemEm('p.ide_pessoa', 'pessoa', 'nom_norm', c.texto('nomRequerente'))
      .contemEm('p.ide_empreendimento', 'empreendimento', 'nom_norm', c.texto('nomEmpreendimento'))
      .igual('p.ide_municipio', c.inteiro('municipio'));
    const { qtd, linhas } = buscarProcessos(ctx, filtro, c);
    return { PROCESSO: linhas.map((l) => ({ ...item(l), dscStatusFluxoExterno: l.dsc_externo })), QTD: qtd };
  });

  registrar('POST', '/processo/detalheDadosGerais', (c, ctx) => {
    // Only requerimento is a left join, because a process may have none. The aliases req_num and
    // req_dtc are needed since p.* already brings num and dtc_formacao, and a row object can hold
    // just one value per name.
    const p = obrigatorioExistente(
      ctx
        .sql(
          `SELECT p.*, s.dsc, s.dsc_externo, m.nom AS municipio,
            r.num AS req_num, r.dtc AS req_dtc, e.nom AS empreendimento
          FROM processo p JOIN status_fluxo s ON s.id = p.ide_status JOIN municipio m ON m.id = p.ide_municipio
          JOIN empreendimento e ON e.id = p.ide_empreendimento LEFT JOIN requerimento r ON r.id = p.ide_requerimento
          WHERE p.id = ?`,
        )
        .get(c.obrigatorio('ideProcesso')) as Record<string, string | number | null> | undefined,
      'Processo não encontrado.',
    );
    // Null is treated in two ways: nomRazaoSocial and nomPorte disappear from the answer, while a
    // missing e-mail becomes an empty text. diasDesde rounds down and never goes below 0, even for
    // a date ahead of the clock.
    const processo: Record<string, unknown> = {
      ideProcesso: p.id,
      numProcesso: p.num,
      dtcFormacao: p.dtc_formacao,
      dscStatusFluxo: p.dsc,
      dscStatusFluxoExterno: p.dsc_externo,
      ...(p.nom_razao_social === null ? {} : { nomRazaoSocial: p.nom_razao_social }),
      nomMunicipio: p.municipio,
      ...(p.porte === null ? {} : { nomPorte: p.porte }),
      desEmail: p.email ?? '',
      diasFormadoProcesso: diasDesde(p.dtc_formacao as number),
    };
    // A process the agency opened itself has no application, and so no requerimento member.
    if (p.ide_requerimento !== null) {
      // This date travels as formatted text, unlike dtcFormacao above, which stays a number.
      processo.requerimento = {
        ideRequerimento: p.ide_requerimento,
        numRequerimento: p.req_num,
        dtcRequerimento: formatarData(p.req_dtc as number),
        nomEmpreendimento: p.empreendimento,
      };
    }
    return { PROCESSO: processo };
  });

  registrar('POST', '/processo/status', (_c, ctx) => ({
    STATUS: ctx.sql('SELECT id AS ideStatusFluxo, dsc AS dscStatusFluxo FROM status_fluxo ORDER BY id').all(),
  }));

  registrar('POST', '/processo/categoria', (_c, ctx) => ({
    CATEGORIAS: ctx.sql('SELECT id AS ideTipoAto, nom AS nomTipoAto FROM tipo_ato ORDER BY id').all(),
  }));

  // The category is mandatory here, while /processo/busca treats it as optional.
  registrar('POST', '/processo/ato', (c, ctx) => ({
    ATOS: ctx
      .sql('SELECT id, nom AS nomAtoAmbientalTipologia FROM ato WHERE ide_tipo_ato = ? ORDER BY id')
      .all(c.obrigatorio('categoria')),
  }));
}
