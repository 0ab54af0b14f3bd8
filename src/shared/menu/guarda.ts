import { START_LOCATION, type NavigationGuard } from 'vue-router';
import type { Contexto } from '@/app/contexto';
import { destinoAposLogin } from '@/routes/destino';
import { CAMINHO_LOGIN } from '@/routes/rotas';

/**
 * The one route guard, installed with the router so that it sees every navigation of the run.
 *
 * The first navigation happens before the shell exists and passes with the login check alone:
 * the login screen shown at start-up keeps a session stored by an earlier run, and a reload or
 * a bookmark still cannot show a screen that needs a login to a logged-out user. From then on
 * every navigation refreshes the shell's view of the session, turns a logged-out user away from
 * a screen that needs a login, and ends the session whenever the login screen is the target.
 */
export function criarGuarda(contexto: Pick<Contexto, 'usuarioGerenciar' | 'shell'>): NavigationGuard {
  return (to, from) => {
    const sessao = contexto.usuarioGerenciar;
    const recusar = to.meta.authenticated && !sessao.usuarioIsAuthenticated();
    // The login that follows leads on to the screen asked for; going anywhere else forgets it.
    if (recusar) destinoAposLogin.lembrar(to.fullPath);
    else if (to.name !== 'tovra.login') destinoAposLogin.esquecer();
    if (from === START_LOCATION) return recusar ? { path: CAMINHO_LOGIN, replace: true } : true;
    const shell = contexto.shell;
    shell.estado.isAuthenticated = sessao.usuarioIsAuthenticated();
    if (recusar) {
      // Cancel, then let the login screen follow as a new root, outside this navigation.
      setTimeout(() => shell.transitionView(CAMINHO_LOGIN, true), 0);
      return false;
    }
    if (to.name === 'tovra.login') {
      sessao.logoutUsuario();
      shell.estado.isAuthenticated = false;
    }
    return true;
  };
}
