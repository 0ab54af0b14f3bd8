// Alerts of a user: the paged list, unread counters, one alert, mark read and delete.
import { ErroEntrada } from '../entrada';
import { obrigatorioExistente, type Contexto, type Registrar } from './comum';

interface LinhaAlerta {
  id: number;
  ide_tipo: number;
  des_tipo: string;
  dtc_envio: number;
  mensagem: string;
  lida: number;
}

const COLUNAS = `a.id, a.ide_tipo, t.des AS des_tipo, a.dtc_envio, a.mensagem, a.lida
  FROM alerta a JOIN tipo_alerta t ON t.id = a.ide_tipo`;

// dtcEnvio travels as epoch milliseconds, like every date of a list item.
function alerta(l: LinhaAlerta) {
  return {
    ideAlerta: l.id,
    dtcEnvio: l.dtc_envio,
    tipoAlerta: { ideTipoAlerta: l.ide_tipo, desTipoAlerta: l.des_tipo },
    desMensagem: l.mensagem,
    indLida: l.lida === 1,
  };
}

function usuarioExistente(ctx: Contexto, id: number | undefined): number {
  if (id === undefined) throw new ErroEntrada('Usuário não informado.');
  obrigatorioExistente(ctx.sql('SELECT 1 FROM usuario WHERE id = ?').get(id), 'Usuário não encontrado.');
  return id;
}

export function rotasAlerta(registrar: Registrar): void {
  registrar('POST', '/alerta/buscaPorUsuarioTipo', (c, ctx) => {
    const usuario = usuarioExistente(ctx, c.inteiro('ideUsuario'));
    const tipo = c.obrigatorio('ideTipoAlerta');
    c.booleano('usuarioExterno');
    const { max, first } = c.pagina();
    const total = ctx
      .sql('SELECT COUNT(*) FROM alerta WHERE ide_usuario = ? AND ide_tipo = ?')
      .pluck()
      .get(usuario, tipo) as number;
    // No ALERTAS member at all tells the list "this user has none of this type", which it shows
    // differently from a page past the end.
    if (total === 0) return {};
    const linhas = ctx
      .sql(
        `SELECT ${COLUNAS} WHERE a.ide_usuario = ? AND a.ide_tipo = ?
        ORDER BY a.dtc_envio DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(usuario, tipo, max, Math.min(first, total)) as LinhaAlerta[];
    return { ALERTAS: linhas.map(alerta) };
  });

  registrar('POST', '/alerta/quantidade', (c, ctx) => {
    const usuario = usuarioExistente(ctx, c.inteiro('ideUsuario'));
    const linhas = ctx
      .sql(
        `SELECT t.contador, COUNT(a.id) AS qtd FROM tipo_alerta t
        LEFT JOIN alerta a ON a.ide_tipo = t.id AND a.ide_usuario = ? AND a.lida = 0
        GROUP BY t.id ORDER BY t.id`,
      )
      .all(usuario) as { contador: string; qtd: number }[];
    return Object.fromEntries(linhas.map((l) => [l.contador, l.qtd]));
  });

  registrar('POST', '/alerta/buscaPorId', (c, ctx) => {
    const linha = ctx.sql(`SELECT ${COLUNAS} WHERE a.id = ?`).get(c.obrigatorio('ideAlerta')) as
      LinhaAlerta | undefined;
    return { ALERTA: alerta(obrigatorioExistente(linha, 'Alerta não encontrado.')) };
  });

  registrar('POST', '/alerta/lido', (c, ctx) => {
    const { changes } = ctx.sql('UPDATE alerta SET lida = 1 WHERE id = ?').run(c.obrigatorio('ideAlerta'));
    if (changes === 0) throw new ErroEntrada('Alerta não encontrado.');
    return { SUCESSO: '001' };
  });

  registrar('POST', '/alerta/excluir', (c, ctx) => {
    // One statement, so a list of ids is deleted all together or not at all.
    const { changes } = ctx
      .sql('DELETE FROM alerta WHERE id IN (SELECT value FROM json_each(?))')
      .run(JSON.stringify(c.listaIds('ids')));
    if (changes === 0) throw new ErroEntrada('Alerta não encontrado.');
    return { SUCESSO: '001' };
  });
}
