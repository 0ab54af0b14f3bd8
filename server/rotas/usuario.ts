// Login and the access check.
import { timingSafeEqual } from 'node:crypto';
import { ErroEntrada } from '../entrada';
import type { Registrar } from './comum';

/**
 * Checks a login and its MD5 digest against the usuario table and returns the user's data, or the
 * fixed RECUSADO answer.
 */
interface LinhaUsuario {
  id: number;
  login: string;
  md5: string;
  nom: string;
  email: string | null;
  cpf: string;
  externo: number;
  setor: string | null;
}

/**
 * A refusal is an ordinary answer and not an error: callers recognise it by the id 0.
 */
const RECUSADO = { USUARIO: { idePessoaFisica: 0 } };

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
 */
function mesmoDigest(guardado: string, recebido: string): boolean {
  const a = Buffer.from(guardado);
  const b = Buffer.from(recebido);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function rotasUsuario(registrar: Registrar): void {
  registrar('POST', '/login/getLogin', (c, ctx) => {
    const login = c.texto('login');
    // Lowercasing lets a digest typed in capitals pass both the hex pattern and the byte
    // comparison below.
    const md5 = c.texto('md5')?.toLowerCase();
    if (!login || !md5) throw new ErroEntrada('Informe o usuário e a senha.');
    const u = ctx.sql('SELECT * FROM usuario WHERE login = ?').get(login) as LinhaUsuario | undefined;
    // Unknown login and wrong password get the same answer, so neither can be probed for.
    if (!u || !/^[0-9a-f]{32}$/.test(md5) || !mesmoDigest(u.md5, md5)) return RECUSADO;
    const usuario: Record<string, unknown> = {
      idePessoaFisica: u.id,
      usuarioExterno: u.externo === 1,
      nomPessoa: u.nom,
      desEmail: u.email ?? '',
      numCpf: u.cpf,
      desLogin: u.login,
    };
    // A user without a sector gets no nomSetor member, rather than an empty one.
    if (u.setor) usuario.nomSetor = u.setor;
    return { USUARIO: usuario };
  });

  registrar('GET', '/seguranca/verificarAcesso', () => ({ SUCESSO: '001' }));
}
