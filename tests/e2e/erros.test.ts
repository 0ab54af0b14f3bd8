/*
 * Signs in while JSON.stringify is rigged to throw, and expects the thrown message to turn up
 * among the errors the tab collected.
 */
import { expect, it } from 'vitest';
import { abrirAba, naTela, ambienteDoArquivo } from '../apoio/navegador';

const amb = ambienteDoArquivo();

it('a fault of the app inside a request continuation reaches the page errors', async () => {
  const aba = await abrirAba(amb);
  // The login continuation writes the session; make that write fail as a bug of ours would.
  await aba.pagina.addInitScript(() => {
    const original = JSON.stringify;
    JSON.stringify = function (valor: unknown, ...resto: never[]) {
      // Only a value whose authenticated is exactly true trips the throw; null, strings and other
      // objects go on to the real function.
      if ((valor as { authenticated?: unknown } | null)?.authenticated === true) {
        throw new TypeError('defeito de teste na continuação');
      }
      return original.call(JSON, valor, ...resto);
    } as typeof JSON.stringify;
  });
  // Init scripts run only in documents loaded after they were added, so the navigation has to
  // follow.
  await aba.pagina.goto(`${amb.url}/tovra/login`);
  await naTela(aba.pagina, '/tovra/login');
  await aba.pagina.getByLabel('Usuário').first().fill('joao.pereira');
  await aba.pagina.getByLabel('Senha').first().fill('tovra2026');
  await aba.pagina.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => aba.erros.join('\n')).toContain('defeito de teste na continuação');
  // The failed write also leaves the user on the login screen.
  expect(aba.pagina.url()).toContain('/tovra/login');
  await aba.fechar();
});
