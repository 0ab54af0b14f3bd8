// Applications (requerimentos), their applicants and enterprises.
import { formatarDataHora } from '../formato';
import { historico } from '../semente/derivados';
import {
  buscarPagina,
  Filtro,
  obrigatorioExistente,
  usuarioDaBusca,
  restringirRequerente,
  type Registrar,
} from './comum';

/**
 * Covers applications, applicants and enterprises: three paged searches, the address of one
 * enterprise, the status list and the history of one application. The searches share a pattern in
 * which a Filtro is built on the searched table, buscarPagina returns the total and one page of
 * joined rows, and the rows are mapped to the member names of the answer. The single-record routes
 * go through obrigatorioExistente, so an unknown id ends in an input error. The history is derived
 * by historico from the stored application.
 */
interface LinhaRequerimento {
  id: number;
  ide_empreendimento: number;
  num: string;
  dtc: number;
  status: string;
  requerente: string;
  empreendimento: string;
  cpf_cnpj: string;
}

export function rotasRequerimento(registrar: Registrar): void {
  // Open to any caller: the app sends no user with this search.
  registrar('POST', '/requerimento/busca', (c, ctx) => {
    // The applicant's name is matched through a subquery on pessoa, because the filter also runs
    // in the count, where r is the one table present.
    const filtro = new Filtro()
      .contemEm('r.ide_pessoa', 'pessoa', 'nom_norm', c.texto('requerente'))
      .contem('r.num_norm', c.texto('numRequerimento'))
      .igual('r.ide_status', c.inteiro('status'))
      .periodo('r.dtc', c);
    // The aliases keep three nom columns apart, which would otherwise collide in the row object.
    // QTD counts requerimento before the joins, so it agrees with the pages as long as each
    // application has its status, person and enterprise.
    const { qtd, linhas } = buscarPagina<LinhaRequerimento>(
      ctx,
      {
        tabela: 'requerimento r',
        chave: 'r.id',
        pagina: `requerimento r JOIN status_requerimento s ON s.id = r.ide_status
          JOIN pessoa pe ON pe.id = r.ide_pessoa JOIN empreendimento e ON e.id = r.ide_empreendimento`,
        colunas: `r.id, r.ide_empreendimento, r.num, r.dtc, s.nom AS status, pe.nom AS requerente,
          e.nom AS empreendimento, pe.cpf_cnpj`,
        ordem: 'r.dtc DESC, r.id DESC',
      },
      filtro,
      c,
    );
    return {
      // dtcRequerimento travels as epoch milliseconds.
      REQUERIMENTOS: linhas.map((l) => ({
        ideRequerimento: l.id,
        ideEmpreendimento: l.ide_empreendimento,
        numRequerimento: l.num,
        dtcRequerimento: l.dtc,
        nomStatusRequerimento: l.status,
        requerente: l.requerente,
        nomEmpreendimento: l.empreendimento,
        cpfCnpj: l.cpf_cnpj,
      })),
      QTD: qtd,
    };
  });

  registrar('POST', '/requerente/busca', (c, ctx) => {
    // Here the searched table is pessoa itself, so the number filter compares pe.id, where other
    // searches pass a foreign key.
    const filtro = new Filtro()
      .contem('pe.nom_norm', c.texto('nomRequerente'))
      .cpfCnpj('pe.id', c.texto('cpfcnpj'));
    // Nothing is joined, so the page source equals the searched table. The id in the order settles
    // equal names, which keeps rows from moving between pages.
    const { qtd, linhas } = buscarPagina<Record<string, string | number | null>>(
      ctx,
      {
        tabela: 'pessoa pe',
        chave: 'pe.id',
        pagina: 'pessoa pe',
        colunas: 'pe.*',
        ordem: 'pe.nom_norm, pe.id',
      },
      filtro,
      c,
    );
    // A trade name that is null or empty is left out, whereas a missing e-mail is sent as an empty
    // text.
    return {
      REQUERENTES: linhas.map((l) => ({
        ideRequerente: l.id,
        nomRequerente: l.nom,
        ...(l.nom_fantasia ? { nomFantasia: l.nom_fantasia } : {}),
        cpfCnpj: l.cpf_cnpj,
        desEmail: l.email ?? '',
      })),
      QTD: qtd,
    };
  });

  registrar('POST', '/requerimento/detalhe', (c, ctx) => {
    // Despite the path, the key is ideEmpreendimento and no requerimento row is read. The taxpayer
    // number belongs to the person the enterprise is registered under.
    const e = obrigatorioExistente(
      ctx
        .sql(
          `SELECT e.logradouro, e.bairro, e.cep, m.nom AS cidade, pe.cpf_cnpj FROM empreendimento e
          JOIN municipio m ON m.id = e.ide_municipio JOIN pessoa pe ON pe.id = e.ide_pessoa WHERE e.id = ?`,
        )
        .get(c.obrigatorio('ideEmpreendimento')) as Record<string, string | null> | undefined,
      'Empreendimento não encontrado.',
    );
    // Missing parts of an address travel as empty texts; the members start with a capital.
    return {
      Logradouro: e.logradouro ?? '',
      Bairro: e.bairro ?? '',
      Cep: e.cep ?? '',
      Cidade: e.cidade ?? '',
      Estado: 'BA',
      cpfCnpj: e.cpf_cnpj,
    };
  });

  // The app sends nothing here; a caller may name a user to see only that applicant's enterprises.
  registrar('POST', '/empreendimento/empreendimentosRequerente', (c, ctx) => {
    // Left empty, this filter yields no WHERE clause, and the search then covers the whole table.
    const filtro = new Filtro();
    // The guard has to come first, because usuarioDaBusca raises an error when no user is given.
    // An internal user adds no restriction unless the request declares usuarioExterno.
    if (c.inteiro('ideUsuario') !== undefined)
      restringirRequerente(filtro, 'e.ide_pessoa', usuarioDaBusca(ctx, c, 'ideUsuario'));
    // Enterprises may share a name, so e.id completes the order and a page boundary neither
    // repeats nor skips one of them.
    const { qtd, linhas } = buscarPagina<Record<string, string | number>>(
      ctx,
      {
        tabela: 'empreendimento e',
        chave: 'e.id',
        pagina: 'empreendimento e JOIN municipio m ON m.id = e.ide_municipio',
        colunas: 'e.id, e.nom, e.ide_pessoa, m.nom AS municipio',
        ordem: 'e.nom, e.id',
      },
      filtro,
      c,
    );
    return {
      EMPREENDIMENTOS: linhas.map((l) => ({
        ideEmpreendimento: l.id,
        nomEmpreendimento: l.nom,
        ideRequerente: l.ide_pessoa,
        nomMunicipio: l.municipio,
      })),
      QTD: qtd,
    };
  });

  registrar('POST', '/requerimento/status', (_c, ctx) => ({
    STATUS: ctx
      .sql(
        'SELECT id AS ideStatusRequerimento, nom AS nomStatusRequerimento FROM status_requerimento ORDER BY id',
      )
      .all(),
  }));

  registrar('POST', '/requerimento/historico', (c, ctx) => {
    // historico needs the id, number and date together, so the row is passed on whole.
    const req = obrigatorioExistente(
      ctx.sql('SELECT id, num, dtc FROM requerimento WHERE id = ?').get(c.obrigatorio('ideRequerimento')) as
        { id: number; num: string; dtc: number } | undefined,
      'Requerimento não encontrado.',
    );
    // The date becomes text with its time here, while the message goes out just as historico
    // produced it.
    return {
      HISTORICO: historico(req).map((h) => ({
        dtcComunicacao: formatarDataHora(h.dtc),
        assunto: h.assunto,
        desMensagemHtml: h.html,
      })),
    };
  });
}
