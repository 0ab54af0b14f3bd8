// Agendas: the processes listed for an area (1), a manager (2) or a technician (3).
import { ErroEntrada } from '../entrada';
import { cronograma, equipe } from '../semente/derivados';
import {
  buscarPagina,
  diasDesde,
  Filtro,
  obrigatorioExistente,
  usuarioDaBusca,
  type Registrar,
} from './comum';

/**
 * Serves the agenda search and two details of a listed process, its team and its schedule. The
 * search picks pauta rows by agenda type and user, then joins the process and its status for
 * display. The two detail routes first make sure the process exists, then look for it in pauta:
 * without a suitable row they answer an empty list, otherwise equipe and cronograma build the
 * result from the values read here.
 */
interface LinhaPauta {
  id: number;
  num: string;
  dtc_formacao: number;
  dsc: string;
  nom_razao_social: string | null;
}

export function rotasPauta(registrar: Registrar): void {
  registrar('POST', '/pauta/buscar', (c, ctx) => {
    const tipo = c.inteiro('tipoPauta');
    // A missing type is refused like one out of range, so the search never mixes agenda types.
    if (tipo === undefined || tipo < 1 || tipo > 3) {
      throw new ErroEntrada('Informe o tipo de pauta: 1 (Área), 2 (Gestor) ou 3 (Técnico).');
    }
    const usuario = usuarioDaBusca(ctx, c, 'ideUsuarioLogado');
    // Staff see the agendas they are responsible for; an applicant sees his processes on agendas.
    const filtro = new Filtro().com('pa.tipo = ?', tipo);
    // Exactly one of the two conditions is added. restringirRequerente would not do here, because
    // it leaves an internal user unrestricted, whereas staff must be tied to their own
    // ide_usuario.
    if (usuario.externo) {
      filtro.com('pa.ide_pessoa IN (SELECT ide_pessoa FROM representacao WHERE ide_usuario = ?)', usuario.id);
    } else {
      filtro.com('pa.ide_usuario = ?', usuario.id);
    }
    filtro.contemNumeroProcesso('pa.ide_processo', c.texto('numProcesso')).periodo('pa.dtc_formacao', c);
    // Paging runs on pa.id, but the id selected is the process's, and that is what ends up in
    // ideProcesso. The order uses pa columns alone because the page is chosen before the joins.
    const { qtd, linhas } = buscarPagina<LinhaPauta>(
      ctx,
      {
        tabela: 'pauta pa',
        chave: 'pa.id',
        pagina:
          'pauta pa JOIN processo p ON p.id = pa.ide_processo JOIN status_fluxo s ON s.id = p.ide_status',
        colunas: 'p.id, p.num, p.dtc_formacao, s.dsc, p.nom_razao_social',
        ordem: 'pa.dtc_formacao DESC, pa.ide_processo DESC',
      },
      filtro,
      c,
    );
    return {
      // dtcFormacao travels as epoch milliseconds.
      PROCESSO: linhas.map((l) => ({
        ideProcesso: l.id,
        numProcesso: l.num,
        dtcFormacao: l.dtc_formacao,
        dscStatusFluxo: l.dsc,
        ...(l.nom_razao_social === null ? {} : { nomRazaoSocial: l.nom_razao_social }),
        diasFormadoProcesso: diasDesde(l.dtc_formacao),
      })),
      QTD: qtd,
    };
  });

  registrar('POST', '/pauta/detalheEquipe', (c, ctx) => {
    const id = c.obrigatorio('ideProcesso');
    obrigatorioExistente(ctx.sql('SELECT 1 FROM processo WHERE id = ?').get(id), 'Processo não encontrado.');
    // Only a process on a technician's agenda has a technical team.
    const responsavel = ctx
      .sql(
        'SELECT u.nom FROM pauta pa JOIN usuario u ON u.id = pa.ide_usuario WHERE pa.ide_processo = ? AND pa.tipo = 3',
      )
      .pluck()
      .get(id) as string | undefined;
    // The process exists but has no agenda row of type 3, which is a normal case and no error.
    if (responsavel === undefined) return { EQUIPE: [] };
    const colegas = ctx
      .sql('SELECT nom FROM usuario WHERE externo = 0 ORDER BY id')
      .pluck()
      .all() as string[];
    // In this query pa stands for processo_ato, not for pauta as in the one above. The act names
    // reach equipe as one comma-separated text in id order.
    const atos = ctx
      .sql(
        `SELECT a.nom FROM processo_ato pa JOIN ato a ON a.id = pa.ide_ato WHERE pa.ide_processo = ? ORDER BY pa.id`,
      )
      .pluck()
      .all(id) as string[];
    return { EQUIPE: equipe(id, responsavel, colegas, atos.join(', ')) };
  });

  registrar('POST', '/pauta/detalheCronograma', (c, ctx) => {
    const id = c.obrigatorio('ideProcesso');
    const dtc = obrigatorioExistente(
      ctx.sql('SELECT dtc_formacao FROM processo WHERE id = ?').pluck().get(id) as number | undefined,
      'Processo não encontrado.',
    );
    // An agenda of any type is enough here, unlike the team, which needs type 3. One matching row
    // settles it, hence the limit.
    const naPauta = ctx.sql('SELECT 1 FROM pauta WHERE ide_processo = ? LIMIT 1').get(id);
    return { CRONOGRAMA: naPauta ? cronograma({ id, dtc }) : [] };
  });
}
