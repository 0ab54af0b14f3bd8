// Notifications sent within processes.
import type { Campos } from '../entrada';
import { ErroEntrada } from '../entrada';
import { formatarData } from '../formato';
import { motivosNotificacao } from '../semente/derivados';
import {
  buscarPagina,
  Filtro,
  obrigatorioExistente,
  restringirRequerente,
  usuarioDaBusca,
  type Contexto,
  type Registrar,
} from './comum';

/**
 * Answers the notification search and the three routes that look at a single notification. The
 * search builds a Filtro, narrows it to the session user and leaves the paging to buscarPagina;
 * the other three go through porId, which loads the row by ideNotificacao. Both queries select
 * COLUNAS, so one row shape serves item and descricao. Reasons and justifications are not read
 * from a table here: motivosNotificacao derives them from the notification id.
 */
interface LinhaNotificacao {
  id: number;
  num: string | null;
  ide_processo: number;
  num_processo: string;
  dtc_envio: number;
  validade_dias: number | null;
}

/**
 * The names must match LinhaNotificacao, since the rows are cast and not checked, and a query
 * using this list has to call its tables n and p.
 */
const COLUNAS = 'n.id, n.num, n.ide_processo, p.num AS num_processo, n.dtc_envio, n.validade_dias';
const SEM_NUMERO = 'Em elaboração';

// dtcEnvio travels as epoch milliseconds. A draft has no number yet: its status stands in.
function item(l: LinhaNotificacao) {
  // Only null leaves validadeEmDias out: a validity of 0 still travels here, while descricao
  // writes no deadline sentence for it.
  return {
    ideNotificacao: l.id,
    numNotificacaoOuStatus: l.num ?? SEM_NUMERO,
    ideProcesso: { ideProcesso: l.ide_processo, numProcesso: l.num_processo },
    dtcEnvio: l.dtc_envio,
    ...(l.validade_dias === null ? {} : { validadeEmDias: l.validade_dias }),
  };
}

/**
 * Each optional part brings its own leading space: reasons A and B with 30 days add " Pendências:
 * A; B." and then the deadline sentence, and with neither the text ends after the process number.
 */
function descricao(l: LinhaNotificacao): string {
  const { motivos } = motivosNotificacao(l.id);
  const pendencias = motivos.length ? ` Pendências: ${motivos.join('; ')}.` : '';
  const prazo = l.validade_dias
    ? ` O prazo para resposta é de ${l.validade_dias} dias a contar do recebimento.`
    : '';
  return `Notificação referente ao processo ${l.num_processo}.${pendencias}${prazo}`;
}

function porId(ctx: Contexto, c: Campos): LinhaNotificacao {
  return obrigatorioExistente(
    ctx
      .sql(`SELECT ${COLUNAS} FROM notificacao n JOIN processo p ON p.id = n.ide_processo WHERE n.id = ?`)
      .get(c.obrigatorio('ideNotificacao')) as LinhaNotificacao | undefined,
    'Notificação não encontrada.',
  );
}

export function rotasNotificacao(registrar: Registrar): void {
  registrar('POST', '/notificacao/busca', (c, ctx) => {
    const usuario = usuarioDaBusca(ctx, c, 'ideUsuarioLogado');
    // The conditions name n alone because the total is counted without the join to processo; the
    // process number is therefore matched through a subquery on ide_processo. Absent fields add no
    // condition.
    const filtro = new Filtro()
      .contem('n.num_norm', c.texto('numNotificacao'))
      .contemNumeroProcesso('n.ide_processo', c.texto('numProcesso'))
      .periodo('n.dtc_envio', c);
    restringirRequerente(filtro, 'n.ide_pessoa', usuario);
    const { qtd, linhas } = buscarPagina<LinhaNotificacao>(
      ctx,
      {
        tabela: 'notificacao n',
        chave: 'n.id',
        pagina: 'notificacao n JOIN processo p ON p.id = n.ide_processo',
        colunas: COLUNAS,
        ordem: 'n.dtc_envio DESC, n.id DESC',
      },
      filtro,
      c,
    );
    return { NOTIFICACAO: linhas.map(item), QTD: qtd };
  });

  registrar('POST', '/notificacao/detalhe', (c, ctx) => {
    const n = porId(ctx, c);
    // The two ids must agree: a notification of process 7 requested with process 8 is an error,
    // even though the notification exists.
    if (n.ide_processo !== c.obrigatorio('ideProcesso')) {
      throw new ErroEntrada('Notificação não encontrada neste processo.');
    }
    // A null ide_requerimento matches nothing in the inner joins, so req stays undefined and
    // spreading it below adds no member.
    const req = ctx
      .sql(
        `SELECT r.id, r.num, r.dtc, pe.nom AS requerente, e.nom AS empreendimento FROM processo p
        JOIN requerimento r ON r.id = p.ide_requerimento JOIN pessoa pe ON pe.id = r.ide_pessoa
        JOIN empreendimento e ON e.id = r.ide_empreendimento WHERE p.id = ?`,
      )
      .get(n.ide_processo) as Record<string, string | number> | undefined;
    const { motivos, justificativas } = motivosNotificacao(n.id);
    return {
      // Left out for a process the agency opened without an application.
      ...(req && {
        REQUERIMENTO: {
          ideRequerimento: req.id,
          numRequerimento: req.num,
          dtcRequerimento: formatarData(req.dtc as number),
          requerente: req.requerente,
          nomEmpreendimento: req.empreendimento,
        },
      }),
      MOTIVOS: motivos.map((nomMotivoNotificacao) => ({ nomMotivoNotificacao })),
      JUSTIFICATIVAS: justificativas.map((nomJustificativaRejeicao) => ({ nomJustificativaRejeicao })),
    };
  });

  registrar('POST', '/notificacao/detalhePorNumero', (c, ctx) => {
    const n = porId(ctx, c);
    return { NOTIFICACAO: { ...item(n), desNotificacao: descricao(n) } };
  });

  registrar('POST', '/notificacao/descricao', (c, ctx) => ({ DESCRICAO: descricao(porId(ctx, c)) }));
}
