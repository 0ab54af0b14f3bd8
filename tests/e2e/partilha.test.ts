/*
 * Drives the app in a browser to check what a screen puts on the clipboard and what it shows when
 * it is entered by its address alone. Each test opens its own tab, takes its expected values from
 * the screen or from a captured response, and compares them with the clipboard text, the requests
 * recorded for that tab or the current address. Requests pile up over a test, so a check on them
 * speaks for everything done before it. A test ends by requiring an empty error list and then
 * closes its tab.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  naTela,
  naTelaComBusca,
  pedidosEm,
  respostaDe,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

const DETALHE_PUBLICO = '/tovra/consulta-publica/detalhe';

/**
 * Reading the clipboard from a script needs a permission that no one is there to grant by hand, so
 * it is given up front, and for the app's origin alone.
 */
async function abaComAreaTransferencia() {
  const aba = await abrirAba(amb);
  await aba.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: amb.url });
  return aba;
}

/**
 * Runs inside the page, under the permission of its origin, so it suits tabs made by
 * abaComAreaTransferencia and not those from a bare abrirAba.
 */
const lerAreaTransferencia = (aba: Aba) => aba.pagina.evaluate(() => navigator.clipboard.readText());
const toast = (aba: Aba) => aba.pagina.locator('ion-toast.toast-tovra');

/** The value shown under a label of the screen on display. */
const valorDe = (aba: Aba, rotulo: string) =>
  telaAtual(aba.pagina).locator('.campo', { hasText: rotulo }).locator('.valor').first().innerText();

describe('copy and share', () => {
  it('copies a number on the detail and on a list item, with "Copiado", without opening the item', async () => {
    const aba = await abaComAreaTransferencia();
    const p = aba.pagina;
    await p.goto(`${amb.url}${DETALHE_PUBLICO}?processo=4`);
    await naTelaComBusca(aba.pagina, DETALHE_PUBLICO);
    // Read before the click, so the check holds whatever number the data gives this process.
    const numero = await valorDe(aba, 'Nº Processo:');
    await telaAtual(p).getByRole('button', { name: 'Copiar número' }).first().click();
    await toast(aba).waitFor();
    // Ionic draws the message inside the toast's shadow root, so the element's own property is
    // read rather than its text.
    expect(await toast(aba).evaluate((t) => (t as HTMLIonToastElement).message)).toBe('Copiado');
    // Writing to the clipboard is asynchronous, hence the polling instead of a single read.
    await expect.poll(() => lerAreaTransferencia(aba)).toBe(numero);

    await p.goto(`${amb.url}/tovra/consulta-publica/consulta`);
    await naTela(p, '/tovra/consulta-publica/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/consulta-publica/lista');
    const tela = telaAtual(p);
    // The second row is used, so a button wired to the first row would be caught. Index 1 among
    // the buttons matches index 1 among the items only while each item has one copy button.
    const segundo = await tela.locator('.item-resultado').nth(1).locator('.valor').first().innerText();
    await tela.getByRole('button', { name: 'Copiar número' }).nth(1).click();
    await expect.poll(() => lerAreaTransferencia(aba)).toBe(segundo);
    // the tap stayed on the copy button: no detail was asked for or opened
    expect(pedidosEm(aba, '/processo/detalheDadosGerais')).toHaveLength(1);
    // The one detail request just counted comes from opening process 4 at the start of this test;
    // a second would mean that the tap had also reached the row.
    expect(new URL(p.url()).pathname).toBe('/tovra/consulta-publica/lista');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a list card with two numbers offers a copy button for each, in the order shown', async () => {
    const aba = await abaComAreaTransferencia();
    const p = aba.pagina;
    await entrar(p, amb.url);
    await telaAtual(p).locator('.area', { hasText: 'Notificação' }).click();
    await naTela(p, '/tovra/notificacao/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/notificacao/lista');
    const cartao = telaAtual(p).locator('.linha-resultado').first();
    // Finds a value by its label and not by its position, so the order of the buttons is checked
    // against something independent of it.
    const numero = (rotulo: string) =>
      cartao.locator('.campo', { hasText: rotulo }).locator('.valor').first().innerText();
    const botoes = cartao.getByRole('button', { name: 'Copiar número' });
    // With exactly two buttons, indexes 0 and 1 below cover them all.
    await expect(botoes.count()).resolves.toBe(2);
    await botoes.nth(0).click();
    await expect.poll(() => lerAreaTransferencia(aba)).toBe(await numero('Nº Notificacao'));
    await botoes.nth(1).click();
    // The clipboard still holds the notification number until this second copy lands, so the first
    // read may well see the old value.
    await expect.poll(() => lerAreaTransferencia(aba)).toBe(await numero('Nº Processo'));
    expect(new URL(p.url()).pathname).toBe('/tovra/notificacao/lista');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('"Compartilhar" without the Web Share API copies kind, number, name, status and the public link', async () => {
    const aba = await abaComAreaTransferencia();
    // An init script runs before the page's own scripts, so it has to be registered before goto.
    // The methods live on Navigator.prototype; deleting them from the navigator object itself
    // would change nothing.
    await aba.pagina.addInitScript(() => {
      // as in a browser that has no share sheet
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await aba.pagina.goto(`${amb.url}${DETALHE_PUBLICO}?processo=5`);
    await naTelaComBusca(aba.pagina, DETALHE_PUBLICO);
    const [numero, nome, status] = [
      await valorDe(aba, 'Nº Processo:'),
      await valorDe(aba, 'Nome/Razão Social:'),
      await valorDe(aba, 'Status Atual:'),
    ];
    await telaAtual(aba.pagina).getByRole('button', { name: 'Compartilhar' }).click();
    await toast(aba).waitFor();
    // The expected text is four lines in a fixed order; for process 5 the last one is the public
    // address ending in "?processo=5".
    await expect
      .poll(() => lerAreaTransferencia(aba))
      .toBe(
        [`Processo nº ${numero}`, nome, `Status: ${status}`, `${amb.url}${DETALHE_PUBLICO}?processo=5`].join(
          '\n',
        ),
      );
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('the public detail opened by a link', () => {
  it('opens cold without a login: one detail request with the id alone, and the process on screen', async () => {
    const aba = await abrirAba(amb);
    // Starts listening before the navigation, since the answer could otherwise arrive before
    // anyone waits for it. It is awaited further down.
    const resposta = respostaDe(aba.pagina, '/processo/detalheDadosGerais');
    // extra parameters are ignored, and never shown
    await aba.pagina.goto(`${amb.url}${DETALHE_PUBLICO}?processo=7&x=%3Cb%3Ezqxmarca%3C%2Fb%3E`);
    await naTelaComBusca(aba.pagina, DETALHE_PUBLICO);
    const processo = (await resposta).PROCESSO as Record<string, unknown>;
    // Compares the whole raw body of each request, so a forwarded "x" parameter or a repeated
    // request would both fail here.
    expect(pedidosEm(aba, '/processo/detalheDadosGerais').map((r) => r.corpo)).toEqual(['ideProcesso=7']);
    expect(await valorDe(aba, 'Nº Processo:')).toBe(processo.numProcesso);
    expect(await valorDe(aba, 'Status Atual:')).toBe(processo.dscStatusFluxo);
    const tela = telaAtual(aba.pagina);
    expect(await tela.locator('.faixa-cabecalho').innerText()).toContain('Processo');
    expect(await tela.getByRole('button', { name: 'Acompanhar' }).isVisible()).toBe(true);
    expect(await tela.innerText()).not.toContain('zqxmarca');
    // nothing was asked of the session, and none was stored
    expect(aba.pedidos.every((r) => !('ideUsuario' in r.campos))).toBe(true);
    // getItem gives null only for a key that does not exist, so even an empty stored user would
    // fail.
    expect(await aba.pagina.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('an unknown id shows "Processo não encontrado" with no warning dialog, and leads to the public search', async () => {
    const aba = await abrirAba(amb);
    await aba.pagina.goto(`${amb.url}${DETALHE_PUBLICO}?processo=987654321`);
    await naTelaComBusca(aba.pagina, DETALHE_PUBLICO);
    const tela = telaAtual(aba.pagina);
    await tela.getByText('Processo não encontrado').waitFor();
    // This id is well formed, so the bus is asked about it once; the malformed ids of the next
    // test must not get that far.
    expect(pedidosEm(aba, '/processo/detalheDadosGerais').map((r) => r.corpo)).toEqual([
      'ideProcesso=987654321',
    ]);
    // count() does not wait. It means something here only because the "not found" text has already
    // appeared.
    expect(await aba.pagina.locator('ion-alert').count()).toBe(0);
    expect(await tela.getByText('Nº Processo:').count()).toBe(0);
    await tela.getByRole('button', { name: 'Ir para a Consulta Pública' }).click();
    await naTela(aba.pagina, '/tovra/consulta-publica/consulta');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a malformed id sends nothing and never shows the value', async () => {
    const aba = await abrirAba(amb);
    // Number() would accept several of these: "1e3" becomes 1000, and the twenty nines become a
    // value too large to be exact. The repeated parameter is refused although both of its values
    // are valid alone, and the last entry decodes to a tag.
    for (const busca of [
      'processo=',
      'processo=abc',
      'processo=-3',
      'processo=0',
      'processo=2.5',
      'processo=1e3',
      'processo=99999999999999999999',
      'processo=1&processo=2',
      'processo=%3Cscript%3E',
    ]) {
      await aba.pagina.goto(`${amb.url}${DETALHE_PUBLICO}?${busca}`);
      await naTelaComBusca(aba.pagina, DETALHE_PUBLICO);
      const tela = telaAtual(aba.pagina);
      await tela.getByText('Processo não encontrado').waitFor();
      const texto = await tela.innerText();
      // Each page is searched for all six raw values, not just for the one in its own address.
      for (const cru of ['abc', '-3', '2.5', '1e3', '99999999999999999999', 'script'])
        expect(texto).not.toContain(cru);
    }
    // Checked once after the loop, which covers all nine addresses.
    expect(pedidosEm(aba, '/processo/detalheDadosGerais')).toEqual([]);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('logged-in details with nothing chosen', () => {
  it('a reload, or a typed address, shows "Dados indisponíveis" with the way back to the area search', async () => {
    const aba = await abaComAreaTransferencia();
    const p = aba.pagina;
    await entrar(p, amb.url);
    // reached the usual way, then reloaded
    await p.goto(`${amb.url}/tovra/processo/consulta`);
    await naTela(p, '/tovra/processo/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/processo/lista');
    await telaAtual(p).locator('.item-resultado').first().click();
    await naTela(p, '/tovra/processo/detalhe');
    await telaAtual(p).getByRole('button', { name: 'Acompanhar' }).waitFor();
    // a boleto's digitable line copies whole
    await telaAtual(p).getByRole('tab', { name: 'Pagamentos' }).click();
    const linha = telaAtual(p).locator('.boleto').first();
    await linha.waitFor();
    const codigo = await linha.locator('.codigo').innerText();
    await linha.getByRole('button', { name: 'Copiar código' }).click();
    await expect.poll(() => lerAreaTransferencia(aba)).toBe(codigo);
    // A reload discards what the app held in memory, including the process chosen in the list,
    // while the address stays on the detail.
    await p.reload();
    await naTela(p, '/tovra/processo/detalhe');
    await telaAtual(p).getByText('Dados indisponíveis').waitFor();
    expect(await telaAtual(p).getByText('Nº Processo:').isVisible()).toBe(false);

    // Each case is the detail address, the button offered and where it leads. For "pauta" that
    // gives /tovra/pauta/detalhe, "Voltar à consulta" and /tovra/pauta/consulta; the alert differs
    // in leading to the menu.
    const casos = [
      ...['processo', 'requerimento', 'notificacao', 'pauta'].map((a) => [
        `/tovra/${a}/detalhe`,
        'Voltar à consulta',
        `/tovra/${a}/consulta`,
      ]),
      ['/tovra/alerta/detalhe', 'Ir para o Menu', '/tovra/menu'],
    ];
    for (const [detalhe, botao, destino] of casos) {
      await p.goto(`${amb.url}${detalhe}`);
      await naTela(p, detalhe);
      const tela = telaAtual(p);
      await tela.getByText('Dados indisponíveis').waitFor();
      // no empty label is left on show, and nothing was asked of the bus for it
      expect(await tela.locator('.campo:visible').count()).toBe(0);
      await tela.getByRole('button', { name: botao }).click();
      await naTela(p, destino);
    }
    // The alert detail was among the addresses visited, and with no alert chosen there is nothing
    // to report to the bus.
    expect(pedidosEm(aba, '/alerta/lido')).toEqual([]);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('login asked for by the guard', () => {
  it('leads on to the screen asked for; going elsewhere first drops it', async () => {
    const aba = await abrirAba(amb);
    let p = aba.pagina;
    await p.goto(`${amb.url}/tovra/notificacao/consulta`);
    await naTela(p, '/tovra/login');
    await p.getByLabel('Usuário').first().fill('joao.pereira');
    await p.getByLabel('Senha').first().fill('tovra2026');
    await p.getByRole('button', { name: 'Entrar' }).click();
    await naTela(p, '/tovra/notificacao/consulta');
    expect(aba.erros).toEqual([]);
    await aba.fechar();

    // turned away, the user goes to the public search and back to log in: the home menu follows
    const outra = await abrirAba(amb);
    // A new tab is needed because the first one is already logged in, and the guard would let it
    // through.
    p = outra.pagina;
    await p.goto(`${amb.url}/tovra/pauta/consulta`);
    await naTela(p, '/tovra/login');
    await p.goto(`${amb.url}/tovra/consulta-publica/consulta`);
    await naTela(p, '/tovra/consulta-publica/consulta');
    await entrar(p, amb.url);
    // Had the address first asked for outlived the visit to the public search, this would be
    // /tovra/pauta/consulta.
    expect(new URL(p.url()).pathname).toBe('/tovra/menu');
    expect(outra.erros).toEqual([]);
    await outra.fechar();
  });
});
