/*
 * Drives the app in a browser with poisoned, malformed or echoed input and checks that none of it
 * runs, leaks or breaks a screen. The first group rewrites the bus answers on their way to the
 * page, then walks the screens, waiting for the payload to show as literal text before checking
 * that a global marker is still unset. Later groups seed or read the "usuario" entry of
 * localStorage, fake the unread counters, provoke policy violations and frame the app from a
 * second local server. The tests share one environment, but each opens its own tab, whose
 * collected errors must be empty or match the refusals it provoked.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirAba, entrar, naTela, telaAtual, voltar, type Aba, ambienteDoArquivo } from '../apoio/navegador';

const amb = ambienteDoArquivo();

/** The three ways a text could run as code: markup, a script tag, a template expression. */
const VENENO =
  `<img src=x onerror="window.__xss=1"><script>window.__xss=1</script>` +
  `{{ constructor.constructor('window.__xss=1')() }}`;
// The message markup may format; what it carries must still not run.
// A <base> and an image from elsewhere must not even reach the page's policy.
const VENENO_HTML =
  `<base href="https://exemplo.org/"><p><b>negrito</b></p>` +
  `<img src="https://rastreio.exemplo.org/p.gif">${VENENO}`;

// Lists the chosen records may hold empty get one entry, so every page has a text to poison.
const EXEMPLOS: Record<string, Record<string, unknown>> = {
  HISTORICO: { dtcComunicacao: '', assunto: '', desMensagemHtml: '' },
  PROCESSO_ATO: { nomAtoAmbientalTipologia: '', tipologia: { desTipologia: '' } },
  DOCUMENTOS: { descricao: '' },
  BOLETO: {
    ideBoletoPagamentoRequerimento: { numBoleto: '', valTotalBoletoFormatado: '' },
    dtcValidacao: '',
  },
  DAE: { ideBoletoDaeRequerimento: { vlrTotalCertificadoFormatado: '' }, dtcValidacao: '' },
  CRONOGRAMA: { ideItemCronograma: { dscItemCronograma: '' }, dscJustificativa: '', dtcItemPrevista: '' },
  EQUIPE: { tecnico: '', lider: '', atos: '' },
  MOTIVOS: { nomMotivoNotificacao: '' },
};

/** Every text of an answer replaced by the payload; numbers, truth values and "001" stay. */
function envenenar(valor: unknown, chave = ''): unknown {
  // An empty text is replaced like any other, so the sample entries above can hold empty strings:
  // { descricao: '' } comes out as { descricao: VENENO }.
  if (typeof valor === 'string') {
    // The exception goes by member name, not by value: a text under SUCESSO stays whatever it
    // says.
    if (chave === 'SUCESSO') return valor;
    // Both payloads end in VENENO; the message body gets extra markup in front, whose bold word
    // lets the popup test tell that formatting survived.
    return chave === 'desMensagemHtml' ? VENENO_HTML : VENENO;
  }
  // Elements are visited without a member name, so a text directly inside a list gets the plain
  // payload, while records inside it pass on their own names again. The arrow also keeps map from
  // handing over the index as chave.
  if (Array.isArray(valor)) return valor.map((v) => envenenar(v));
  // typeof null is 'object' too; the first half of the test sends null on to the last return
  // instead of into the copy.
  if (valor && typeof valor === 'object') {
    // A shallow copy, so that filling empty lists leaves the parsed answer as it was.
    const registro = { ...(valor as Record<string, unknown>) };
    // The samples go in before the recursion below, so they are poisoned with the rest: EQUIPE: []
    // becomes one entry with three payload texts. A missing member, or a list that already has
    // entries, is left alone.
    for (const [membro, exemplo] of Object.entries(EXEMPLOS))
      if (Array.isArray(registro[membro]) && !(registro[membro] as unknown[]).length)
        registro[membro] = [exemplo];
    return Object.fromEntries(Object.entries(registro).map(([k, v]) => [k, envenenar(v, k)]));
  }
  return valor;
}

/** The bus as it answers, with every text it sends poisoned. */
async function barramentoEnvenenado(p: Page): Promise<void> {
  // The request still reaches the server; only the body is swapped, while status and headers come
  // from the fetched response. Install this before the first request whose texts matter, because
  // answers already delivered stay as they were.
  await p.route('**/sse/**', async (rota: Route) => {
    const resposta = await rota.fetch();
    await rota.fulfill({ response: resposta, json: envenenar(await resposta.json()) });
  });
}

async function nadaRodou(p: Page): Promise<void> {
  // The marker is what every variant of the payload sets when it executes. The second check
  // catches markup that was parsed but has not fired yet; Playwright's selectors also look into
  // open shadow roots, so component internals count.
  expect(await p.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(await p.locator('[onerror], [onload], [onclick]').count()).toBe(0);
}

/** The screen on display shows the payload as plain text, and nothing in it ran. */
async function mostraComoTexto(p: Page, onde = telaAtual(p)): Promise<void> {
  // Polling has to come first: on a screen still waiting for its data, nadaRodou would pass
  // without having tested anything. Finding the tags in innerText shows they were drawn as
  // characters, since parsed markup does not read back that way.
  await expect.poll(() => onde.innerText()).toContain(VENENO);
  await nadaRodou(p);
}

/**
 * The current screen is looked up on each call, so these two follow navigation and can be reused
 * after every step.
 */
const botao = (p: Page, nome: string) => telaAtual(p).getByRole('button', { name: nome, exact: true });
const primeiroItem = (p: Page) => telaAtual(p).locator('.item-resultado').first();

/**
 * indice is the panel's position in the screen's DOM, counted from 0 and including hidden panels,
 * so reordering the tabs means changing the callers. Waiting for aria-selected makes sure the tap
 * took effect before the panel is read.
 */
async function abaMostra(p: Page, nome: string, indice: number): Promise<void> {
  await telaAtual(p).getByRole('tab', { name: nome }).click();
  await expect
    .poll(() => telaAtual(p).getByRole('tab', { name: nome }).getAttribute('aria-selected'))
    .toBe('true');
  await mostraComoTexto(p, telaAtual(p).locator('[role="tabpanel"]').nth(indice));
}

/**
 * primeira is a text that picks the select on the screen. The popover is sought from the page, not
 * from the current screen, and must be gone before returning: otherwise the next call could read
 * the options of the previous select.
 */
async function opcoesMostram(p: Page, primeira: string): Promise<void> {
  await telaAtual(p).locator('ion-select', { hasText: primeira }).click();
  const popover = p.locator('ion-popover:not(.overlay-hidden)');
  await mostraComoTexto(p, popover);
  await p.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
}

/** From the home menu: the area's search, its list and detail, each showing the poisoned texts. */
async function percorrerArea(p: Page, area: string, rota: string): Promise<void> {
  // Must start on the home menu and ends on the detail screen, so callers can go on to its tabs
  // and then have to walk back through list and consulta before the next area.
  await telaAtual(p).locator('.area', { hasText: area }).click();
  await naTela(p, `/tovra/${rota}/consulta`);
  await botao(p, 'Consultar').click();
  await naTela(p, `/tovra/${rota}/lista`);
  await mostraComoTexto(p);
  await primeiroItem(p).click();
  await naTela(p, `/tovra/${rota}/detalhe`);
  await mostraComoTexto(p);
}

describe('texts from the bus never run', () => {
  it('in every logged-in screen: alerts, applications with their messages, processes, notifications, agendas', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // Set before signing in, so the login record itself arrives poisoned too, along with whatever
    // the screens show from it.
    await barramentoEnvenenado(p);
    await entrar(p, amb.url);
    await naTela(p, '/tovra/menu');

    await telaAtual(p).locator('.linha', { hasText: 'Processo' }).locator('.alertas').click();
    await naTela(p, '/tovra/alerta/lista/2');
    await mostraComoTexto(p);
    await telaAtual(p).locator('.item-alerta').first().click();
    await naTela(p, '/tovra/alerta/detalhe');
    await mostraComoTexto(p);
    await voltar(p, '/tovra/alerta/lista/2');
    await voltar(p, '/tovra/menu');

    await percorrerArea(p, 'Requerimento', 'requerimento');
    await abaMostra(p, 'Histórico de Comunicação', 1);
    // Checked now because opening the message adds expected refusals to this same list, and an
    // earlier error would then be mixed up with them.
    expect(aba.erros).toEqual([]);
    await telaAtual(p).locator('.entrada-historico').first().click();
    const popup = p.locator('ion-modal.mensagem-historico');
    // Title and subtitle are text; the body keeps its formatting and loses what could run.
    await expect.poll(() => popup.locator('.titulo').innerText()).toBe(VENENO);
    await expect(popup.locator('.subtitulo').innerText()).resolves.toBe(VENENO);
    // A bold element exists only if the body was inserted as markup. This gives the zero counts
    // below their meaning: they do not pass merely because the whole text was escaped.
    await expect(popup.locator('.corpo b').innerText()).resolves.toBe('negrito');
    await expect(popup.locator('.corpo script').count()).resolves.toBe(0);
    // Looks only for the image from the other site; what the src=x image carries is covered by
    // nadaRodou further down.
    await expect(popup.locator('.corpo img[src*="exemplo.org"]').count()).resolves.toBe(0);
    // Searched in the whole page, not just the popup, since a base element changes how relative
    // addresses resolve for the entire document.
    await expect(p.locator('base').count()).resolves.toBe(0);
    // The expression must read back with its braces; had a template evaluated it, a result would
    // stand in its place.
    await expect(popup.locator('.corpo').innerText()).resolves.toContain(
      "{{ constructor.constructor('window.__xss=1')() }}",
    );
    await nadaRodou(p);
    // Parsing the body to clean it meets its handler attribute, which the page's policy reports
    // even though the parsed copy is inert and the attribute never reaches the page.
    const recusas = aba.erros.splice(0);
    // splice(0) has emptied the list, so the check at the end of the test sees only later errors.
    // A message of any other kind fails here.
    for (const r of recusas) expect(r).toMatch(/inline event handler|csp: script-src-attr/);
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await popup.waitFor({ state: 'hidden' });
    for (const rota of ['lista', 'consulta']) await voltar(p, `/tovra/requerimento/${rota}`);
    await voltar(p, '/tovra/menu');

    // A first visit covers the two selects and the municipality picker, which percorrerArea does
    // not open. It goes back to the menu because the walk through the area has to start there.
    await telaAtual(p).locator('.area', { hasText: 'Processo' }).click();
    await naTela(p, '/tovra/processo/consulta');
    await opcoesMostram(p, 'Selecione Status');
    await opcoesMostram(p, 'Selecione Categoria');
    await telaAtual(p).locator('.campo-municipio').click();
    const picker = p.locator('ion-modal.modal-municipio');
    await picker.locator('ion-searchbar input').fill('cam');
    await mostraComoTexto(p, picker.locator('ion-list', { hasText: 'Municípios' }));
    await picker.getByRole('button', { name: 'Voltar' }).click();
    await voltar(p, '/tovra/menu');
    await percorrerArea(p, 'Processo', 'processo');
    await abaMostra(p, 'Atos', 1);
    await abaMostra(p, 'Documentos', 2);
    await abaMostra(p, 'Pagamentos', 3);
    for (const rota of ['lista', 'consulta']) await voltar(p, `/tovra/processo/${rota}`);
    await voltar(p, '/tovra/menu');

    await percorrerArea(p, 'Notificação', 'notificacao');
    for (const rota of ['lista', 'consulta']) await voltar(p, `/tovra/notificacao/${rota}`);
    await voltar(p, '/tovra/menu');

    await percorrerArea(p, 'Pauta', 'pauta');
    await abaMostra(p, 'Cronograma', 1);
    await abaMostra(p, 'Equipe', 2);
    // Covers everything since the history message, where the list was last emptied.
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('in the public consultation, and in the "Aviso!" dialog as MSGERRO', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await barramentoEnvenenado(p);
    await p.goto(`${amb.url}/tovra/login`);
    await telaAtual(p).getByRole('link', { name: 'Consulta Pública' }).click();
    await naTela(p, '/tovra/consulta-publica/consulta');
    await botao(p, 'Consultar').click();
    await naTela(p, '/tovra/consulta-publica/lista');
    await mostraComoTexto(p);
    await primeiroItem(p).click();
    await naTela(p, '/tovra/consulta-publica/detalhe');
    await mostraComoTexto(p);
    await voltar(p, '/tovra/consulta-publica/lista');
    await voltar(p, '/tovra/consulta-publica/consulta');

    // Playwright tries the most recently added route first, so this one answers ahead of the
    // poisoning route. With times: 1 it serves the next search only, after which the older route
    // applies again.
    await p.route(
      '**/sse/processo/consultaPublica',
      (rota) => rota.fulfill({ json: { ERRO: true, MSGERRO: VENENO } }),
      { times: 1 },
    );
    await botao(p, 'Consultar').click();
    const alerta = p.locator('ion-alert');
    // Equality rather than containment: the dialog must show the whole payload as its message,
    // with no part dropped or interpreted.
    await expect.poll(() => alerta.locator('.alert-message').innerText()).toBe(VENENO);
    await expect(alerta.locator('.alert-message img').count()).resolves.toBe(0);
    await nadaRodou(p);
    await alerta.getByRole('button', { name: 'OK' }).click();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

const SENHA = 'tovra2026';
const DIGEST = '1477bab7b906bbe73c0368b0f8e7ce84';
/**
 * Gives the raw text, or null when nothing is stored, so callers compare it unparsed or supply a
 * fallback.
 */
const armazenado = (p: Page) => p.evaluate(() => localStorage.getItem('usuario'));

/**
 * Closes the menu again with Escape, so the caller carries on with the screen underneath.
 */
async function entradasMenu(p: Page): Promise<string[]> {
  await botao(p, 'Abrir menu').click();
  const entradas = p.locator('ion-menu .entrada-menu');
  await entradas.first().waitFor({ state: 'visible' });
  const textos = await entradas.allInnerTexts();
  await p.keyboard.press('Escape');
  return textos;
}

describe('the stored session', () => {
  // A valid logged-in record that serves only as raw material for the truncated case: cutting 12
  // characters removes "login":"x"} and leaves a text that ends in a comma, with authenticated
  // still true near its start.
  const sessao = JSON.stringify({
    authenticated: true,
    usuarioExterno: true,
    idePessoaFisica: 1,
    login: 'x',
  });
  // Three cases do not parse: the garbage, the truncated text and the 5 MB one, whose last string
  // is never closed. The other three parse, but are a list, a bare string, or a record whose flag
  // is the text "true" rather than the truth value.
  it.each([
    ['garbage', 'não é JSON {'],
    ['a JSON array', '[{"authenticated":true}]'],
    ['a truncated JSON text', sessao.slice(0, -12)],
    ['a JSON text that is not a record', '"authenticated"'],
    ['a record whose flag is not true', '{"authenticated":"true","idePessoaFisica":1}'],
    ['a text of about 5 MB', `{"authenticated":true,"x":"${'x'.repeat(5_000_000)}`],
  ])('%s under "usuario" gives a working logged-out app', async (_caso, texto) => {
    const aba = await abrirAba(amb, { armazenado: texto });
    const p = aba.pagina;
    await p.goto(`${amb.url}/`);
    await naTela(p, '/tovra/login');
    // The case was really stored, and start-up read it without breaking.
    expect(await armazenado(p)).toBe(texto);
    await expect(telaAtual(p).locator('.badge-sino').count()).resolves.toBe(0);
    expect(await entradasMenu(p)).toEqual(['Login', 'Consulta Pública', 'Acompanhados']);
    // Asking directly for a logged-in screen must also end at the login screen, so the bad entry
    // opens no way round it.
    await p.goto(`${amb.url}/tovra/menu`);
    await naTela(p, '/tovra/login');
    await entrar(p, amb.url);
    await naTela(p, '/tovra/menu');
    // A normal login replaces the unusable entry, so the user needs no manual clean-up to recover.
    expect(JSON.parse((await armazenado(p))!)).toMatchObject({ authenticated: true, login: 'joao.pereira' });
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('never holds the password or its digest: after login, counters, reading an alert and logout', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // A bus that echoed the credentials back in the login record.
    await p.route('**/sse/login/getLogin', async (rota) => {
      // The genuine record is kept, so the login succeeds as usual; the extra members are spread
      // in after it and therefore win over any of the same name.
      const resposta = await rota.fetch();
      const corpo = (await resposta.json()) as { USUARIO: Record<string, unknown> };
      await rota.fulfill({
        response: resposta,
        // Known names in other cases, names nobody foresaw, nested records and lists.
        json: {
          USUARIO: {
            ...corpo.USUARIO,
            md5: DIGEST,
            senha: SENHA,
            Md5: DIGEST.toUpperCase(),
            desSenhaMd5: DIGEST,
            codigoAcesso: SENHA,
            perfil: { credencial: { valor: DIGEST }, chaves: [SENHA] },
          },
        },
      });
    });
    // The stored text is lower-cased for the digest because one echoed member carries it in
    // capitals, while the constant is in lower case. It runs after each step that may rewrite the
    // entry.
    const semSegredo = async () => {
      const texto = (await armazenado(p)) ?? '';
      expect(texto).not.toContain(SENHA);
      expect(texto.toLowerCase()).not.toContain(DIGEST);
    };
    await entrar(p, amb.url);
    await naTela(p, '/tovra/menu');
    // The counters being in the entry shows it was written again after login, so the check that
    // follows covers that later version too.
    expect(JSON.parse((await armazenado(p))!).alertas).toBeDefined();
    await semSegredo();
    await telaAtual(p).locator('.linha', { hasText: 'Processo' }).locator('.alertas').click();
    await naTela(p, '/tovra/alerta/lista/2');
    // An unread alert is needed, as the test then waits for exactly one /alerta/lido request.
    await telaAtual(p).locator('.item-alerta.nao-lido').first().click();
    await naTela(p, '/tovra/alerta/detalhe');
    await expect.poll(() => aba.pedidos.filter((r) => r.caminho === '/alerta/lido').length).toBe(1);
    await semSegredo();
    await botao(p, 'Abrir menu').click();
    await p.locator('ion-menu .entrada-menu', { hasText: 'Logout' }).click();
    await naTela(p, '/tovra/login');
    // Compared as a whole text: logout must leave just these two members, with nothing of the
    // former record remaining.
    expect(await armazenado(p)).toBe('{"authenticated":false,"usuarioExterno":true}');
    // The next person holding the phone finds the login name, never the password.
    await expect.poll(() => telaAtual(p).getByLabel('Senha').first().inputValue()).toBe('');
    expect(await telaAtual(p).getByLabel('Usuário').first().inputValue()).toBe('joao.pereira');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('unread counters', () => {
  it('show only non-negative whole counts, and the bell sums only those', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // 1e308 is finite but no exact count; JSON cannot carry Infinity, so it comes as a text.
    await p.route('**/sse/alerta/quantidade', (rota) =>
      rota.fulfill({
        contentType: 'application/json',
        body: '{"REQUERIMENTO":1e308,"PROCESSO":0.5,"PAUTA":-7,"NOTIFICACAO":"12","EXTRA":"Infinity"}',
      }),
    );
    await entrar(p, amb.url);
    await naTela(p, '/tovra/menu');
    const contagem = (area: string) =>
      telaAtual(p).locator('.linha', { hasText: area }).locator('.contagem').innerText();
    // Waiting for the one valid count first shows that the answer has arrived; only then do the
    // blank rows mean rejected values rather than data still on its way.
    await expect.poll(() => contagem('Notificação')).toBe('12');
    for (const area of ['Requerimento', 'Processo', 'Pauta']) expect(await contagem(area)).toBe('');
    // Of the five values only "12" is a whole count from 0 up, so the sum is 12. EXTRA has no row
    // checked here, but would spoil the total if the bell added up every member.
    await expect(telaAtual(p).locator('.badge-sino').innerText()).resolves.toBe('12');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('Content-Security-Policy', () => {
  it('blocks inline scripts, inline handlers and requests to other origins; the server forbids framing', async () => {
    // Fetched outside the browser to read the header itself. Browsers ignore frame-ancestors in a
    // meta element, so this rule has to come from the server, while the others are read from the
    // page below.
    const pagina = await fetch(`${amb.url}/tovra/login`);
    expect(pagina.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const aba: Aba = await abrirAba(amb);
    const p = aba.pagina;
    await p.goto(`${amb.url}/tovra/login`);
    await naTela(p, '/tovra/login');
    const politica = await p.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(politica).toContain("script-src 'self'");
    expect(politica).toContain("object-src 'none'");

    const bloqueios = await p.evaluate(async () => {
      const vistos: string[] = [];
      // Must be registered before the first attempt, since violation events are not replayed to
      // later listeners.
      document.addEventListener('securitypolicyviolation', (e) => vistos.push(e.violatedDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__xss = 1';
      document.body.append(script);
      const imagem = document.createElement('img');
      // Set as an attribute on purpose: the policy governs inline handler text, whereas a function
      // assigned from script would not count as inline.
      imagem.setAttribute('onerror', 'window.__xss = 2');
      // An address without image data, so loading fails and the handler would be called if the
      // policy let it through.
      imagem.src = 'data:,';
      document.body.append(imagem);
      // A failed connection would also end in 'recusado', so it is the connect-src entry among the
      // violations that shows the policy stopped the request.
      const alheio = await fetch('http://127.0.0.2:9/sse').then(
        () => 'enviado',
        () => 'recusado',
      );
      await new Promise((pronto) => imagem.addEventListener('error', pronto));
      imagem.remove();
      return { vistos, alheio, xss: (window as { __xss?: unknown }).__xss };
    });
    // The violations may come in any order and with others among them. Should something run, xss
    // would hold 1 for the script or 2 for the handler, which tells them apart.
    expect(bloqueios).toEqual({
      vistos: expect.arrayContaining(['script-src-elem', 'script-src-attr', 'connect-src']),
      alheio: 'recusado',
      xss: undefined,
    });
    // The refusals above are the only errors: the app itself broke no rule.
    const recusas = aba.erros.splice(0);
    // Without this, an empty list would let the loop below pass unnoticed.
    expect(recusas.length).toBeGreaterThan(0);
    for (const r of recusas) expect(r).toMatch(/csp:|Content Security Policy/);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('framing by another site', () => {
  it('shows no screen of the app inside a page of another local port, whatever the address', async () => {
    // %2f is an encoded slash. The last two addresses name index.html by way of the /sse/ and
    // /assets/ prefixes, so the ban on framing must hold there as well as on the ordinary route.
    const enderecos = ['/tovra/login', '/sse/..%2findex.html', '/assets/..%2f..%2findex.html'];
    const alheia = createServer((_pedido, resposta) => {
      resposta.setHeader('Content-Type', 'text/html; charset=utf-8');
      resposta.end(enderecos.map((e) => `<iframe src="${amb.url}${e}"></iframe>`).join(''));
    });
    // Port 0 lets the system choose a free port, which can be read only once listening has begun.
    // Another port is enough to make the page a different origin.
    await new Promise<void>((pronto) => alheia.listen(0, '127.0.0.1', pronto));
    const aba: Aba = await abrirAba(amb);
    try {
      const p = aba.pagina;
      await p.goto(`http://127.0.0.1:${(alheia.address() as AddressInfo).port}/`);
      // A frame the browser refuses ends on its own error page.
      await expect
        .poll(() => p.frames().filter((f) => f.url().startsWith('chrome-error:')).length)
        .toBe(enderecos.length);
      // Includes the outer page, which holds nothing but the frames and so counts 0 as well.
      for (const f of p.frames()) expect(await f.locator('input, ion-app').count()).toBe(0);
      // The refusals themselves are the only messages.
      for (const e of aba.erros) expect(e).toMatch(/frame-ancestors|Failed to load resource/);
    } finally {
      // Runs even when an expectation fails, so neither the tab nor the listening server outlives
      // the test.
      await aba.fechar();
      alheia.close();
    }
  });
});
