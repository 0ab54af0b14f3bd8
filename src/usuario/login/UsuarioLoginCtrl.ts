import { reactive } from 'vue';
import type { Contexto } from '@/app/contexto';
import { destinoAposLogin } from '@/routes/destino';
import type { Usuario } from '@/usuario/UsuarioGerenciar';
import { TEXTOS } from '@/shared/textos';
import { TEXTOS_USUARIO } from '@/usuario/textos';

export function criarUsuarioLoginCtrl(
  { usuarioGerenciar: sessao, shell, md5 }: Pick<Contexto, 'usuarioGerenciar' | 'shell' | 'md5'>,
  /** The screen a guard turned the user away from, taken instead of the home menu. */
  destino: { tomar(): string | null } = destinoAposLogin,
) {
  // `login` and `senha` start absent; only a logout clears the password.
  const form = reactive<{ login?: string; senha?: string; loginAlterado: boolean; senhaAlterada: boolean }>({
    loginAlterado: false,
    senhaAlterada: false,
  });

  // The password typed before a logout is never offered to the next person holding the phone.
  let encerradasAoDigitar = sessao.getSessoesEncerradas();

  function entrar(login: string, senha: string, digest: string): void {
    sessao.loginUsuario(login, digest).then((resposta) => {
      const usuario = resposta.USUARIO;
      // An answer without a USUARIO record is a refusal as well.
      if (usuario && Number(usuario.idePessoaFisica) > 0) {
        const registro: Usuario = usuario;
        registro.authenticated = true;
        registro.login = login;
        sessao.setUsuario(registro, [senha, digest]);
        shell.disableDialogError = true;
        sessao
          .getAlertaQuantidadeNaoLido()
          .then((contadores) => {
            const atual = sessao.getUsuario();
            atual.alertas = contadores;
            sessao.setUsuario(atual);
            shell.estado.totalAlertas = sessao.getTotalAlertasUsuario();
          })
          .finally(() => {
            shell.disableDialogError = false;
            shell.transitionView(destino.tomar() ?? '/tovra/menu');
          });
      } else {
        shell.showDeviceMessage(TEXTOS_USUARIO.login.recusa, 'long', 'center');
      }
      shell.hideLoading();
    }, shell.avisarFalha);
  }

  const loginInformado = () => (form.login ?? '').trim();
  const senhaInformada = () => form.senha ?? '';

  return {
    form,
    get mostrarAvisoLogin() {
      return form.loginAlterado && loginInformado() === '';
    },
    get mostrarAvisoSenha() {
      return form.senhaAlterada && senhaInformada() === '';
    },
    alterarLogin(valor: string | null | undefined) {
      form.login = valor ?? '';
      form.loginAlterado = true;
    },
    alterarSenha(valor: string | null | undefined) {
      form.senha = valor ?? '';
      form.senhaAlterada = true;
      encerradasAoDigitar = sessao.getSessoesEncerradas();
    },

    /** On each entry: after a logout the password is emptied, as if never typed; the login name stays. */
    beforeEnter(): void {
      if (sessao.getSessoesEncerradas() === encerradasAoDigitar) return;
      encerradasAoDigitar = sessao.getSessoesEncerradas();
      form.senha = '';
      form.senhaAlterada = false;
    },

    usuarioAutenticar(): void {
      const login = loginInformado();
      const senha = senhaInformada();
      if (login === '' || senha === '') return;
      shell.showLoading();
      void md5(senha).then(
        (digest) => entrar(login, senha, digest),
        () => {
          // The digest's code could not be fetched: nothing was sent, as with no answer.
          shell.hideLoading();
          shell.showDeviceMessage(TEXTOS.rede.semResposta, 'long', 'bottom');
        },
      );
    },
  };
}

export type UsuarioLoginCtrl = ReturnType<typeof criarUsuarioLoginCtrl>;
