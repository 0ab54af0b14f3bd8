/*
 * Sends the login as a form post, read down to its USUARIO record, and the access check as a GET.
 */
import { lerLogin } from './respostas';
import type { Gateway } from './Gateway';

export class UsuarioServ {
  constructor(private readonly gw: Gateway) {}

  loginUsuario(login: string, md5: string) {
    return this.gw.formulario('/login/getLogin', { login, md5 }).then(lerLogin);
  }

  pautaSeguranca() {
    return this.gw.simples('/seguranca/verificarAcesso');
  }
}
