/*
 * Checks what surrounds the app's screens in a browser: start-up and fallback addresses, login and
 * logout, side menu, bell, loading overlay and home menu. A test starts logged out or seeds SESSAO
 * into localStorage, then follows the address, the visible screen and the requests sent. The
 * stored record links the groups: login writes it, start-up reads it to fill the bell and the
 * menu, and logout overwrites it. The environment is shared, so a simulated failure must be
 * cleared by the test that set it, while each test opens and closes its own tab.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  esperarQue,
  fecharAviso,
  naTela,
  telaAtual,
  voltar,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

/**
 * The four counts all differ, so a row showing another area's number is noticed; together they
 * make 2 + 0 + 1 + 3 = 6, the total expected on the bell.
 */
const SESSAO = JSON.stringify({
  authenticated: true,
  idePessoaFisica: 1,
  usuarioExterno: true,
  login: 'joao.pereira',
  alertas: { REQUERIMENTO: 2, PROCESSO: 0, PAUTA: 1, NOTIFICACAO: 3 },
});

/** Opens the side menu and reads its entries once it is fully open. */
async function entradasMenu(aba: Awaited<ReturnType<typeof abrirAba>>) {
  // A menu still closing from an earlier tap refuses to open.
  await aba.pagina.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // The marker is taken off first because an earlier call leaves it on the same element, and the
  // wait below would then end at once. The listener is in place before the tap, so the event
  // cannot be missed.
  await aba.pagina.evaluate(() => {
    const menu = document.querySelector('ion-menu')!;
    menu.removeAttribute('data-aberto');
    menu.addEventListener('ionDidOpen', () => menu.setAttribute('data-aberto', ''), { once: true });
  });
  await telaAtual(aba.pagina).getByRole('button', { name: 'Abrir menu' }).click();
  await aba.pagina.locator('ion-menu[data-aberto]').waitFor({ state: 'attached' });
  // The menu stays open on return; callers rely on that to tap an entry next.
  return aba.pagina.locator('ion-menu .entrada-menu').allInnerTexts();
}

describe('start-up and fallback', () => {
  // With nothing stored, the root, incomplete, misspelt and unknown addresses, an alert list
  // without its type and a logged-in screen all have to end at the same place.
  it.each([
    '/',
    '/tovra',
    '/tovra/',
    '/tovra/procesos/lista',
    '/tovra/alerta/lista',
    '/qualquer/coisa',
    '/tovra/menu',
  ])('%s shows the login screen', async (caminho) => {
    const aba = await abrirAba(amb);
    await aba.pagina.goto(amb.url + caminho);
    await naTela(aba.pagina, '/tovra/login');
    await expect(telaAtual(aba.pagina).getByRole('button', { name: 'Entrar' }).isVisible()).resolves.toBe(
      true,
    );
    expect(await aba.pagina.title()).toBe('Tovra Mobile');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  // Start-up lands on the login screen even with a stored session; the session shows in the bell
  // and in the entries of the side menu, which lead on without signing in.
  it('a stored session survives start-up: logged-in menu, bell with the stored total, menu without a new login', async () => {
    const aba = await abrirAba(amb, { armazenado: SESSAO });
    await aba.pagina.goto(amb.url + '/');
    await naTela(aba.pagina, '/tovra/login');
    const tela = telaAtual(aba.pagina);
    await expect(tela.locator('.badge-sino').innerText()).resolves.toBe('6');
    expect(await entradasMenu(aba)).toEqual([
      'Menu',
      'Requerimentos',
      'Processos',
      'Notificações',
      'Pautas',
      'Acompanhados',
      'Logout',
    ]);
    await aba.pagina.locator('ion-menu .entrada-menu', { hasText: 'Menu' }).click();
    await naTela(aba.pagina, '/tovra/menu');
    // The rows run Requerimento, Processo, Notificação, Pauta, whereas the stored record has PAUTA
    // before NOTIFICACAO, hence 3 before 1.
    await expect(telaAtual(aba.pagina).locator('.contagem').allInnerTexts()).resolves.toEqual([
      '2',
      '0',
      '3',
      '1',
    ]);
    // a new root: no back button
    await expect(telaAtual(aba.pagina).locator('ion-back-button').isVisible()).resolves.toBe(false);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a reload keeps a logged-in user on the screen', async () => {
    const aba = await abrirAba(amb, { armazenado: SESSAO });
    await aba.pagina.goto(amb.url + '/tovra/processo/consulta');
    await aba.pagina.reload();
    // Waiting for the button gives the app time to start again after the reload; read sooner, the
    // address could still be the one requested, before any redirect.
    await telaAtual(aba.pagina).getByRole('button', { name: 'Consultar' }).waitFor();
    expect(new URL(aba.pagina.url()).pathname).toBe('/tovra/processo/consulta');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('login', () => {
  it('a refused login shows the toast and stays', async () => {
    const aba = await abrirAba(amb);
    await aba.pagina.goto(amb.url + '/tovra/login');
    await aba.pagina.getByLabel('Usuário').first().fill('joao.pereira');
    await aba.pagina.getByLabel('Senha').first().fill('errada');
    await aba.pagina.getByRole('button', { name: 'Entrar' }).click();
    await expect(
      aba.pagina.locator('ion-toast').getByText('Usuário ou Senha incorreta').waitFor(),
    ).resolves.toBeUndefined();
    expect(new URL(aba.pagina.url()).pathname).toBe('/tovra/login');
    // The entry may be missing altogether after a refused login, so the fallback turns null into a
    // text that can be searched.
    expect(await aba.pagina.evaluate(() => localStorage.getItem('usuario') ?? '')).not.toContain(
      '"authenticated":true',
    );
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('empty fields send nothing; a changed then emptied field shows its message', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await p.goto(amb.url + '/tovra/login');
    await p.getByRole('button', { name: 'Entrar' }).click();
    const usuario = p.getByLabel('Usuário').first();
    // Typing and then deleting makes the field both changed and empty, the state in which its
    // message appears.
    await usuario.fill('a');
    await usuario.fill('');
    await p.getByText('Informe o Login do Usuário').waitFor();
    // The password was never touched, so it shows no message although the button was tapped with
    // it empty.
    await expect(p.getByText('Informe sua senha').count()).resolves.toBe(0);
    // Taps are handled in order: once a later login has gone out, the empty one had its turn.
    await usuario.fill('y');
    await p.getByLabel('Senha').first().fill('x');
    // The wait is set up before the tap, since an answer arriving before anyone listens would be
    // missed.
    const recusa = p.waitForResponse('**/sse/login/getLogin');
    await p.getByRole('button', { name: 'Entrar' }).click();
    await recusa;
    // Had the first, empty tap sent anything, an extra entry would stand before this one; a single
    // request with login y shows it did not.
    expect(aba.pedidos.map((r) => [r.caminho, r.campos.login])).toEqual([['/login/getLogin', 'y']]);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('reaches the home menu with the counts and the badge; back from there ends the session', async () => {
    const aba = await abrirAba(amb);
    await entrar(aba.pagina, amb.url);
    const tela = telaAtual(aba.pagina);
    await tela.locator('.contagem').first().waitFor();
    const contagens = (await tela.locator('.contagem').allInnerTexts()).map(Number);
    // A text that is no number becomes NaN and fails here, before it could spoil the sum.
    expect(contagens.every((n) => Number.isInteger(n))).toBe(true);
    const [req, proc, notif, pauta] = contagens;
    // The expected total is worked out from the rows on display, so the test does not depend on
    // particular sample counts.
    await expect(tela.locator('.badge-sino').innerText()).resolves.toBe(String(req + proc + notif + pauta));
    // Exact list and order: one login, then one request for the counts, with no repeats.
    expect(aba.pedidos.map((p) => p.caminho)).toEqual(['/login/getLogin', '/alerta/quantidade']);
    const guardado = await aba.pagina.evaluate(() => localStorage.getItem('usuario') ?? '');
    expect(guardado).toContain('"authenticated":true');
    expect(guardado).not.toMatch(/md5|senha|tovra2026/);

    await tela.locator('ion-back-button').click();
    await naTela(aba.pagina, '/tovra/login');
    await esperarQue(async () =>
      expect(await aba.pagina.evaluate(() => localStorage.getItem('usuario'))).toBe(
        '{"authenticated":false,"usuarioExterno":true}',
      ),
    );
    // The entries of a logged-out app, which together with the missing bell show that the screen
    // has followed the stored record.
    expect(await entradasMenu(aba)).toEqual(['Login', 'Consulta Pública', 'Acompanhados']);
    await expect(telaAtual(aba.pagina).locator('.botao-sino').count()).resolves.toBe(0);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('an ERRO answer shows "Aviso!" with its message', async () => {
    const aba = await abrirAba(amb);
    // Set before the login is sent and held by the shared environment, so limparFalhas must follow
    // once the dialog has been read; otherwise later logins in this file could meet it too.
    await amb.falha({ caminho: '/login/getLogin', tipo: 'erro' });
    await aba.pagina.goto(amb.url + '/tovra/login');
    await aba.pagina.getByLabel('Usuário').first().fill('joao.pereira');
    await aba.pagina.getByLabel('Senha').first().fill('tovra2026');
    await aba.pagina.getByRole('button', { name: 'Entrar' }).click();
    expect(await fecharAviso(aba.pagina)).toEqual(['Aviso!', 'Falha simulada']);
    await amb.limparFalhas();
    expect(new URL(aba.pagina.url()).pathname).toBe('/tovra/login');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('Logout from the side menu returns to the login screen, logged out', async () => {
    const aba = await abrirAba(amb);
    await entrar(aba.pagina, amb.url);
    // Called only because it leaves the menu open for the tap on Logout; the texts it returns are
    // not needed.
    await entradasMenu(aba);
    await aba.pagina.locator('ion-menu .entrada-menu', { hasText: 'Logout' }).click();
    await naTela(aba.pagina, '/tovra/login');
    expect(await entradasMenu(aba)).toEqual(['Login', 'Consulta Pública', 'Acompanhados']);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('navigation bar and view settings', () => {
  /** Whether the bell's icon is the outlined one (its path is drawn unfilled), once it has loaded. */
  const sinoContornado = (aba: Awaited<ReturnType<typeof abrirAba>>) =>
    aba.pagina
      .waitForFunction(() => {
        // Earlier screens stay in the outlet with a hidden class, so the selector skips them to
        // reach the bell on display.
        const svg = document
          .querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .botao-sino ion-icon')
          ?.shadowRoot?.querySelector('svg');
        // null keeps waitForFunction polling until the icon has drawn its svg in the shadow root.
        // The answer is wrapped in a record because a bare false would count as "not yet" and run
        // into the timeout.
        return svg ? { contornado: svg.querySelector('.ionicon-fill-none') !== null } : null;
      })
      .then((r) => r.jsonValue());

  // At 0 the badge is still there and reads "0"; only the icon changes its form.
  it.each([
    ['unread alerts', { REQUERIMENTO: 2, PROCESSO: 0, PAUTA: 1, NOTIFICACAO: 3 }, '6', false],
    ['no unread alerts', { REQUERIMENTO: 0, PROCESSO: 0, PAUTA: 0, NOTIFICACAO: 0 }, '0', true],
  ])('with %s the bell shows the total, outlined only at 0', async (_caso, alertas, total, contornado) => {
    const aba = await abrirAba(amb, {
      armazenado: JSON.stringify({ ...JSON.parse(SESSAO), alertas }),
    });
    await aba.pagina.goto(amb.url + '/tovra/login');
    await naTela(aba.pagina, '/tovra/login');
    await expect(telaAtual(aba.pagina).locator('.badge-sino').innerText()).resolves.toBe(total);
    await expect(sinoContornado(aba)).resolves.toEqual({ contornado });
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a screen with a back view takes no swipe back', async () => {
    const aba = await abrirAba(amb, { armazenado: SESSAO });
    await aba.pagina.goto(amb.url + '/tovra/menu');
    await naTela(aba.pagina, '/tovra/menu');
    await telaAtual(aba.pagina).getByRole('link', { name: 'Processo', exact: true }).click();
    await naTela(aba.pagina, '/tovra/processo/consulta');
    await telaAtual(aba.pagina).locator('ion-back-button').waitFor();
    // Reads the outlet's own setting instead of simulating a drag, once the back button shows that
    // there is a view to return to.
    const gesto = await aba.pagina.evaluate(
      () => (document.querySelector('ion-router-outlet') as HTMLIonRouterOutletElement).swipeGesture,
    );
    expect(gesto).toBe(false);
    await aba.fechar();
  });

  it('the loading overlay shows over the screen without dimming it', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // The promise's executor runs at once, so soltar is already the real resolver when the route
    // is installed; the first value only gives the variable its type.
    let soltar = () => undefined as void;
    const retido = new Promise<void>((ok) => (soltar = ok));
    await p.route('**/sse/login/getLogin', async (rota) => {
      // Holding the login request keeps the overlay on screen for as long as the checks need.
      await retido;
      await rota.continue();
    });
    await p.goto(amb.url + '/tovra/login');
    await p.getByLabel('Usuário').first().fill('joao.pereira');
    await p.getByLabel('Senha').first().fill('tovra2026');
    await p.getByRole('button', { name: 'Entrar' }).click();
    const sobreposicao = p.locator('ion-loading:not(.overlay-hidden)');
    await sobreposicao.waitFor();
    // Both are checked because the option alone does not show what is painted: the backdrop's
    // computed colour must be fully transparent.
    await expect(
      sobreposicao.evaluate((l: HTMLIonLoadingElement) => [
        l.showBackdrop,
        getComputedStyle(l.querySelector('ion-backdrop')!).backgroundColor,
      ]),
    ).resolves.toEqual([false, 'rgba(0, 0, 0, 0)']);
    // Must come before the wait for the menu, as the login cannot finish while its request is
    // held.
    soltar();
    await naTela(p, '/tovra/menu');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('home menu', () => {
  // The type numbers do not follow the order of the rows: Notificação, third on the screen, is
  // type 4 and Pauta, the fourth, is type 3.
  it.each([
    ['Requerimento', '/tovra/requerimento/consulta', '1'],
    ['Processo', '/tovra/processo/consulta', '2'],
    ['Notificação', '/tovra/notificacao/consulta', '4'],
    ['Pauta', '/tovra/pauta/consulta', '3'],
  ])('"%s" opens %s, and its alert button the alerts of type %s', async (area, caminho, tipo) => {
    const aba = await abrirAba(amb, { armazenado: SESSAO });
    const p = aba.pagina;
    await p.goto(amb.url + '/tovra/menu');
    await naTela(p, '/tovra/menu');
    // exact matters here: the alert link's name also contains the area's name, so a loose match
    // would find two links.
    await telaAtual(p).getByRole('link', { name: area, exact: true }).click();
    await naTela(p, caminho);
    await voltar(p, '/tovra/menu');
    // Listening starts before the tap, so a request sent immediately is still caught; it is
    // awaited only after the screen has changed.
    const alertas = p.waitForRequest('**/sse/alerta/buscaPorUsuarioTipo');
    await telaAtual(p)
      .getByRole('link', { name: new RegExp(`^Alertas de ${area}:`) })
      .click();
    await naTela(p, `/tovra/alerta/lista/${tipo}`);
    // Checks the type that was actually sent in the form body, not just the one in the address. A
    // request without a body gives null here and fails.
    expect(new URLSearchParams((await alertas).postData() ?? '').get('ideTipoAlerta')).toBe(tipo);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
