/*
 * Plays small user gestures, such as Enter in a field, a logout or a back step, and checks the
 * requests they send and the screen they leave behind. Most tests open their own tab, sign in,
 * reach a screen through its tile on the menu, and wait for that screen before acting. Requests
 * are counted from the tab's record only after a visible result has appeared, since an earlier
 * count could miss a late one. The back step tests depend on the browser history that this
 * navigation builds up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  naTela,
  pedidosEm,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

/**
 * The exact match keeps a label from also matching longer ones that contain it, and the search is
 * limited to the screen on display, so a screen kept in the page behind it is not picked.
 */
const campo = (p: Page, rotulo: string) => telaAtual(p).getByLabel(rotulo, { exact: true }).first();

describe('one Enter, one request', () => {
  // Each row gives the route segment, the text of the menu tile, the label of the field where
  // Enter is pressed, and the path of the request to count.
  it.each([
    ['processo', 'Processo', 'Requerente', '/processo/busca'],
    ['requerimento', 'Requerimento', 'Requerente', '/requerimento/busca'],
    ['notificacao', 'Notificação', 'Nº Processo', '/notificacao/busca'],
    ['pauta', 'Pauta', 'Nº Processo', '/pauta/buscar'],
  ])('in the %s search', async (rota, area, rotulo, caminho) => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await entrar(p, amb.url);
    await telaAtual(p).locator('.area', { hasText: area }).click();
    await naTela(p, `/tovra/${rota}/consulta`);
    await campo(p, rotulo).fill('a');
    await campo(p, rotulo).press('Enter');
    await naTela(p, `/tovra/${rota}/lista`);
    // Both submits would leave on the same key press, long before the first answer shows the list.
    expect(pedidosEm(aba, caminho)).toHaveLength(1);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('in the public search', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await p.goto(`${amb.url}/tovra/consulta-publica/consulta`);
    await campo(p, 'Nome do Empreendimento').fill('a');
    await campo(p, 'Nome do Empreendimento').press('Enter');
    await naTela(p, '/tovra/consulta-publica/lista');
    expect(pedidosEm(aba, '/processo/consultaPublica')).toHaveLength(1);
    await aba.fechar();
  });

  // Returns right after the key press without waiting for an answer, because the two callers
  // expect different outcomes. Each has to wait for its own sign of the end before it counts
  // requests.
  async function loginComEnter(aba: Aba, senha: string) {
    const p = aba.pagina;
    await p.goto(`${amb.url}/tovra/login`);
    await campo(p, 'Usuário').fill('joao.pereira');
    await campo(p, 'Senha').fill(senha);
    await campo(p, 'Senha').press('Enter');
  }

  it('at login refused: one request, one message', async () => {
    const aba = await abrirAba(amb);
    await loginComEnter(aba, 'errada');
    await aba.pagina.getByText('Usuário ou Senha incorreta').first().waitFor();
    expect(pedidosEm(aba, '/login/getLogin')).toHaveLength(1);
    await aba.fechar();
  });

  it('at login accepted: one login, one counters request, no dialog on the home menu', async () => {
    const aba = await abrirAba(amb);
    await loginComEnter(aba, 'tovra2026');
    await naTela(aba.pagina, '/tovra/menu');
    // A digit in a counter shows that the answer with the counts has arrived, so the counters
    // request is already in the record when it is counted.
    await telaAtual(aba.pagina).locator('.contagem').filter({ hasText: /\d/ }).first().waitFor();
    expect([pedidosEm(aba, '/login/getLogin').length, pedidosEm(aba, '/alerta/quantidade').length]).toEqual([
      1, 1,
    ]);
    // count does not wait, so this reads the page as it is once the counters are filled.
    await expect(aba.pagina.locator('ion-alert').count()).resolves.toBe(0);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('Logout', () => {
  it('empties the password on the login screen, keeps the name, and "Entrar" then sends nothing', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // Straight from the home menu, so the login screen the user left is still in the history.
    await entrar(p, amb.url);
    await telaAtual(p).getByRole('button', { name: 'Abrir menu' }).click();
    await p.locator('ion-menu .entrada-menu', { hasText: 'Logout' }).click();
    await naTela(p, '/tovra/login');
    // The two values are compared as a pair: the name has to survive the logout and the password
    // has to be gone.
    expect([await campo(p, 'Usuário').inputValue(), await campo(p, 'Senha').inputValue()]).toEqual([
      'joao.pereira',
      '',
    ]);
    // Pressed with the password still empty. If this sent a login request, the count at the end
    // would be 3 instead of 2.
    await telaAtual(p).getByRole('button', { name: 'Entrar' }).click();
    await campo(p, 'Senha').fill('tovra2026');
    await telaAtual(p).getByRole('button', { name: 'Entrar' }).click();
    await naTela(p, '/tovra/menu');
    // Only the first login and the one after the password was typed again.
    expect(pedidosEm(aba, '/login/getLogin')).toHaveLength(2);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('makes the login screen the new root: no back button, the menu swipe is on', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await entrar(p, amb.url);
    // One screen deeper than the menu before logging out, so there is history that a back button
    // could offer.
    await telaAtual(p).locator('.area', { hasText: 'Processo' }).click();
    await naTela(p, '/tovra/processo/consulta');
    await telaAtual(p).getByRole('button', { name: 'Abrir menu' }).click();
    await p.locator('ion-menu .entrada-menu', { hasText: 'Logout' }).click();
    await naTela(p, '/tovra/login');
    await expect(telaAtual(p).getByRole('button', { name: 'Voltar' }).count()).resolves.toBe(0);
    // swipeGesture is a property of the menu element, not an attribute, so it is read inside the
    // page. It is polled because it may change only after the login screen is shown.
    await expect
      .poll(() => p.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).swipeGesture))
      .toBe(true);
    await p.goBack();
    // Whatever the browser's history holds, the screen shown and the address stay on the login.
    await naTela(p, '/tovra/login');
    expect(new URL(p.url()).pathname).toBe('/tovra/login');
    await aba.fechar();
  });
});

describe('small gestures', () => {
  it('"Limpar" also empties a field that held only blanks', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await entrar(p, amb.url);
    await telaAtual(p).locator('.area', { hasText: 'Processo' }).click();
    await naTela(p, '/tovra/processo/consulta');
    // Three blanks are a value to the input although they look empty, so clearing has to reach
    // this field as well as the one with real text.
    await campo(p, 'Nº Processo').fill('   ');
    await campo(p, 'Requerente').fill('Ana');
    await telaAtual(p).getByRole('button', { name: 'Limpar' }).click();
    // Polled because the fields empty some time after the click. The checks that follow read once
    // and rely on this wait.
    await expect.poll(() => campo(p, 'Nº Processo').inputValue()).toBe('');
    expect(await campo(p, 'Requerente').inputValue()).toBe('');
    // Ionic raises the floating label of a field that holds a value.
    await expect(telaAtual(p).locator('ion-input.has-value').count()).resolves.toBe(0);
    await aba.fechar();
  });

  it('a sideways overscroll never becomes the browser back gesture', async () => {
    const aba = await abrirAba(amb);
    await aba.pagina.goto(`${amb.url}/tovra/login`);
    // Both html and body are read, since the browser may take the viewport's overscroll setting
    // from either of them.
    const estilos = await aba.pagina.evaluate(() =>
      [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
    );
    expect(estilos).toEqual(['none', 'none']);
    await aba.fechar();
  });

  it('on a phone the values on a detail screen can be selected', async () => {
    // Phone emulation is a setting of the browser context, so this test makes its own context
    // instead of calling abrirAba. There is no Aba here, hence no error record to check, and the
    // context has to be closed by hand.
    const contexto = await amb.navegador.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
    });
    const p = await contexto.newPage();
    await p.goto(`${amb.url}/tovra/consulta-publica/consulta`);
    // No filter is filled in, and the search has to return at least one result for the detail to
    // open.
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/consulta-publica/lista');
    await telaAtual(p).locator('.item-resultado').first().click();
    await naTela(p, '/tovra/consulta-publica/detalhe');
    // The toolkit only turns selection off on phones: make sure this is one.
    expect(await p.evaluate(() => document.documentElement.classList.contains('plt-mobile'))).toBe(true);
    // Waits for the element first, then reads the computed style, so the result reflects whichever
    // style rule wins and not just one written on the element.
    const selecao = async (alvo: ReturnType<Page['locator']>) => {
      await alvo.waitFor();
      return alvo.evaluate((v) => getComputedStyle(v).userSelect);
    };
    expect(await selecao(telaAtual(p).locator('.valor').first())).toBe('text');
    // A boleto's digitable line, on a logged-in process detail, too.
    await entrar(p, amb.url);
    await telaAtual(p).locator('.area', { hasText: 'Processo' }).click();
    await naTela(p, '/tovra/processo/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/processo/lista');
    await telaAtual(p).locator('.item-resultado').first().click();
    await naTela(p, '/tovra/processo/detalhe');
    await telaAtual(p).getByRole('tab', { name: 'Pagamentos' }).click();
    expect(await selecao(telaAtual(p).locator('.boleto .codigo').first())).toBe('text');
    await contexto.close();
  });
});

describe('a back step', () => {
  // Leaves the menu one step back in the history and a number typed in the form. ficaNaConsulta
  // looks for that number to tell a screen that stayed from one that was built again.
  async function naConsultaDeProcesso(): Promise<Aba> {
    const aba = await abrirAba(amb);
    await entrar(aba.pagina, amb.url);
    await telaAtual(aba.pagina).locator('.area', { hasText: 'Processo' }).click();
    await naTela(aba.pagina, '/tovra/processo/consulta');
    await campo(aba.pagina, 'Nº Processo').fill('2024-001');
    return aba;
  }

  // The address is read at once, without waiting, so callers have to let the open element
  // disappear first.
  async function ficaNaConsulta(aba: Aba) {
    const p = aba.pagina;
    expect(new URL(p.url()).pathname).toBe('/tovra/processo/consulta');
    await naTela(p, '/tovra/processo/consulta');
    expect(await campo(p, 'Nº Processo').inputValue()).toBe('2024-001');
    expect(aba.erros).toEqual([]);
  }

  // Each row holds a name for the title, the gesture that opens the element, and a locator that
  // matches it only while it is there or open.
  it.each<[string, (p: Page) => Promise<void>, (p: Page) => ReturnType<Page['locator']>]>([
    [
      'the municipality picker',
      async (p) => {
        await telaAtual(p).locator('.campo-municipio').click();
        await p.locator('ion-modal.modal-municipio ion-searchbar input').fill('cam');
      },
      (p) => p.locator('ion-modal.modal-municipio'),
    ],
    [
      'a selector popover',
      (p) => telaAtual(p).locator('ion-select', { hasText: 'Status' }).click(),
      (p) => p.locator('ion-popover'),
    ],
    [
      'the side menu',
      (p) => telaAtual(p).getByRole('button', { name: 'Abrir menu' }).click(),
      (p) => p.locator('ion-menu.show-menu'),
    ],
  ])('with %s open closes it and stays on the screen', async (_caso, abrir, aberto) => {
    const aba = await naConsultaDeProcesso();
    const p = aba.pagina;
    await abrir(p);
    // Without this wait the back step could come before anything is open, and would then leave for
    // the menu.
    await aberto(p).first().waitFor({ state: 'visible' });
    await p.goBack();
    // The hidden state also counts as reached when nothing matches any more, so it covers an
    // element removed from the page as well as the side menu losing its show-menu class.
    await aberto(p).first().waitFor({ state: 'hidden' });
    await ficaNaConsulta(aba);
    // The next back step, with nothing open, goes back as usual.
    await p.goBack();
    await naTela(p, '/tovra/menu');
    await aba.fechar();
  });

  it('taken while the next screen is still sliding in leaves the address and the screen together', async () => {
    // Animation is asked for here because the test needs a transition long enough to interrupt.
    const aba = await abrirAba(amb, { animar: true });
    const p = aba.pagina;
    await entrar(p, amb.url);
    await telaAtual(p).locator('.area', { hasText: 'Requerimento' }).first().waitFor();
    // The wait starts before the click, and is awaited only after it, so the message cannot slip
    // by in between. The listener set next runs inside the page and can reach the test only
    // through the console. It listens in the capture phase, which sees the event at the document
    // whether or not it bubbles, and once limits it to the first transition.
    const deslizando = p.waitForEvent('console', { predicate: (m) => m.text() === 'transicao' });
    await p.evaluate(() =>
      document.addEventListener('ionNavWillChange', () => console.log('transicao'), {
        once: true,
        capture: true,
      }),
    );
    await telaAtual(p).locator('.area', { hasText: 'Requerimento' }).click();
    await deslizando;
    // The new screen has begun to change but need not have settled, which is the moment this case
    // is about.
    await p.goBack();
    await naTela(p, '/tovra/menu');
    await expect(telaAtual(p).locator('.area', { hasText: 'Requerimento' }).isVisible()).resolves.toBe(true);
    // And the screens still follow the address afterwards.
    await telaAtual(p).locator('.area', { hasText: 'Requerimento' }).click();
    await naTela(p, '/tovra/requerimento/consulta');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
