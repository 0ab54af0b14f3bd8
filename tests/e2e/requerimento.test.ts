/*
 * Checks the application search, its paged list and the detail screen with its message history, in
 * a real browser against the embedded bus. Expected values are mostly not fixed: they come from
 * the answer the page itself received or from asking the bus directly with `barramento`. The
 * helpers build on each other in order: `abrirConsulta` logs in and reaches the form, `consultar`
 * runs the search, `detalheComHistorico` opens a result, and `pressionarHistorico` switches the
 * tab. Simulated faults are set on `amb`, which the tests share, and only after the helpers that
 * need real answers have run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  esperarQue,
  fecharAviso,
  respostaDe,
  semCarregamento,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

type Registro = Record<string, unknown>;

/** Asks the embedded bus directly, to know what the screens should show. */
async function barramento(caminho: string, campos: Record<string, string> = {}): Promise<Registro> {
  // Sent from the test process and not from the page, so it does not disturb the request counts
  // taken from `aba.pedidos`. With no fields the body is an empty string.
  const r = await fetch(`${amb.url}/sse${caminho}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(campos).toString(),
  });
  return (await r.json()) as Registro;
}

/** Logged in as the demo applicant, on the search screen with its statuses loaded. */
async function abrirConsulta(): Promise<Aba> {
  const aba = await abrirAba(amb);
  await entrar(aba.pagina, amb.url);
  // The wait starts before the click, since an answer arriving before anyone listens would be
  // missed. The same order is kept in `consultar` and `pressionarHistorico`.
  const status = respostaDe(aba.pagina, '/requerimento/status');
  await telaAtual(aba.pagina).locator('.area', { hasText: 'Requerimento' }).click();
  await aba.pagina.waitForURL('**/tovra/requerimento/consulta');
  await status;
  return aba;
}

async function consultar(aba: Aba): Promise<Registro> {
  const resposta = respostaDe(aba.pagina, '/requerimento/busca');
  await telaAtual(aba.pagina).getByRole('button', { name: 'Consultar' }).click();
  await aba.pagina.waitForURL('**/tovra/requerimento/lista');
  await semCarregamento(aba.pagina);
  // Gives back the record the page received, so that callers compare the screen with that very
  // answer and not with a second query.
  return resposta;
}

/** The options a selector of the search form offers, read from its open popover. */
async function abrirSelecao(p: Page, rotulo: string) {
  await telaAtual(p).locator('ion-select', { hasText: rotulo }).click();
  // Leaves out popovers that are hidden but still in the document.
  const popover = p.locator('ion-popover:not(.overlay-hidden)');
  await popover.locator('ion-item').first().waitFor();
  // The popover is returned still open; the caller picks an option, which closes it.
  return popover;
}

const buscas = (aba: Aba) => aba.pedidos.filter((r) => r.caminho === '/requerimento/busca');
const faixa = (p: Page) => telaAtual(p).locator('.faixa-cabecalho .texto').innerText();
/**
 * Reads the selection from the accessibility attribute, so a tab that only looks active does not
 * count.
 */
const abaAtiva = (p: Page) => telaAtual(p).locator('[role="tab"][aria-selected="true"]').innerText();

/** Opens, from a fresh search, the first listed application whose history the bus fills. */
async function detalheComHistorico(aba: Aba) {
  const resposta = await consultar(aba);
  const itens = resposta.REQUERIMENTOS as Registro[];
  // The list shows the items in the order of the answer, so index `i` here is also the position to
  // click below.
  for (const [i, item] of itens.entries()) {
    const historico = (
      await barramento('/requerimento/historico', { ideRequerimento: String(item.ideRequerimento) })
    ).HISTORICO as Registro[];
    // An empty history would leave the history checks nothing to compare, so that application is
    // passed over.
    if (!historico.length) continue;
    await telaAtual(aba.pagina).locator('.item-resultado').nth(i).click();
    await aba.pagina.waitForURL('**/tovra/requerimento/detalhe');
    await semCarregamento(aba.pagina);
    return { item, historico };
  }
  // Fails with a plain reason when no item of the first page will do, instead of a confusing
  // failure further on.
  throw new Error('nenhum requerimento da primeira página tem histórico');
}

/** Presses the history tab and waits for its answer and for the tab to be the selected one. */
async function pressionarHistorico(p: Page) {
  const resposta = p.waitForResponse('**/sse/requerimento/historico');
  await telaAtual(p).getByRole('tab', { name: 'Histórico de Comunicação' }).click();
  await resposta;
  // The answer arriving is not enough: the tab is selected only after the app has handled it. For
  // a request that fails this wait would not end well, so the failure test presses the tab itself.
  await esperarQue(async () => expect(await abaAtiva(p)).toBe('Histórico de Comunicação'));
  await semCarregamento(p);
}

describe('application search and list', () => {
  it('filters by status without any user field; the enterprise selector offers one inert option', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    // An empty body shows that the statuses are requested without any user field.
    expect(aba.pedidos.find((r) => r.caminho === '/requerimento/status')!.corpo).toBe('');

    const empreendimento = await abrirSelecao(p, 'Empreendimento');
    await expect(empreendimento.locator('ion-item').allInnerTexts()).resolves.toEqual([
      'Selecione Empreendimento',
    ]);
    await empreendimento.locator('ion-item').first().click();
    // The closed popover must be gone before the next one opens, or the locator in `abrirSelecao`
    // could match both.
    await empreendimento.waitFor({ state: 'detached' });

    const status = await abrirSelecao(p, 'Status');
    const nomes = await status.locator('ion-item').allInnerTexts();
    expect(nomes[0]).toBe('Selecione Status');
    expect(nomes.length).toBeGreaterThan(2);
    const todos = (await barramento('/requerimento/status')).STATUS as Registro[];
    // Prefers one named status and falls back to the first, so the test does not depend on that
    // name being in the data.
    const escolhido = todos.find((s) => s.nomStatusRequerimento === 'Arquivado') ?? todos[0];
    await status.locator('ion-item', { hasText: String(escolhido.nomStatusRequerimento) }).click();
    // The surrounding spaces are deliberate: "  Pereira " must be sent as "Pereira".
    await telaAtual(p).getByLabel('Requerente').fill('  Pereira ');

    const resposta = await consultar(aba);
    // The dates were left blank and go out as the widest range, 1900 to 9999. The exact comparison
    // also rules out additional fields.
    expect(buscas(aba)[0].campos).toEqual({
      requerente: 'Pereira',
      status: String(escolhido.ideStatusRequerimento),
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
    });
    const tela = telaAtual(p);
    // The header shows the total number of matches, not how many items are loaded so far.
    await expect(tela.locator('.faixa-cabecalho .contagem').innerText()).resolves.toBe(String(resposta.QTD));
    const primeiro = tela.locator('.item-resultado').first();
    await expect(primeiro.locator('.rotulo').allInnerTexts()).resolves.toEqual([
      'Nº Requerimento:',
      'Abertura:',
      'Status:',
      'Requerente:',
      'Empreendimento:',
    ]);
    // Values follow the order of the labels checked above: index 1 is the opening date, 2 the
    // status and 3 the applicant.
    const valores = await primeiro.locator('.valor').allInnerTexts();
    expect(valores[1]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(valores[2]).toBe(escolhido.nomStatusRequerimento);
    expect(valores[3]).toMatch(/pereira/i);

    // Back on the form, which kept its status, the statuses are asked for again.
    await tela.locator('ion-back-button').click();
    await p.waitForURL('**/tovra/requerimento/consulta');
    const selecaoStatus = telaAtual(p).locator('ion-select', { hasText: 'Status' });
    await expect(selecaoStatus.locator('.select-text').innerText()).resolves.toBe(
      escolhido.nomStatusRequerimento,
    );
    // One request from the first opening of the form and one from coming back to it.
    expect(aba.pedidos.filter((r) => r.caminho === '/requerimento/status')).toHaveLength(2);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('asks for the next page, at first 10, when the list is scrolled to its end', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const resposta = await consultar(aba);
    // With more than 20 matches the second page is a full one, so the 20 items expected below are
    // certain.
    expect(Number(resposta.QTD)).toBeGreaterThan(20);
    const tela = telaAtual(p);
    await expect(tela.locator('.item-resultado').count()).resolves.toBe(10);
    await tela.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await tela.locator('.item-resultado').nth(10).waitFor();
    // No applicant or status was entered, and neither appears as an empty field; `first` moves
    // from 0 to 10 while `max` stays.
    expect(buscas(aba)[1].campos).toEqual({
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '10',
    });
    const numeros = await tela.locator('.item-resultado .linha-campos:first-child .valor').allInnerTexts();
    expect(numeros).toHaveLength(20);
    // Twenty different numbers mean that the second page repeats nothing from the first.
    expect(new Set(numeros).size).toBe(20);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('application detail', () => {
  it('shows the merged record, the history on its tab and a message in a popup', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const { item, historico } = await detalheComHistorico(aba);
    // The detail screen merges two sources: the list item already at hand and this record, looked
    // up by the enterprise's id. Asking for it here gives the expected address fields.
    const endereco = await barramento('/requerimento/detalhe', {
      ideEmpreendimento: String(item.ideEmpreendimento),
    });
    const tela = telaAtual(p);
    expect([await faixa(p), await abaAtiva(p)]).toEqual(['Requerimento', 'Geral']);
    const geral = tela.locator('[role="tabpanel"]').first();
    const rotulos = await geral.locator('.rotulo').allInnerTexts();
    const valores = await geral.locator('.valor').allInnerTexts();
    // Pairs each label with the value at the same index, so a value shown under the wrong label
    // fails. Ten pairs are compared; the count of eleven labels below also guards against rows
    // added or lost.
    expect(Object.fromEntries(rotulos.map((r, i) => [r, valores[i]]))).toMatchObject({
      'Nº Requerimento:': item.numRequerimento,
      'Status Atual:': item.nomStatusRequerimento,
      'CPF/CNPJ:': endereco.cpfCnpj,
      'Requerente:': item.requerente,
      'Empreendimento:': item.nomEmpreendimento,
      'Logradouro:': endereco.Logradouro,
      'Bairro:': endereco.Bairro,
      'CEP:': endereco.Cep,
      'Cidade:': endereco.Cidade,
      'Estado:': endereco.Estado,
    });
    expect(rotulos).toHaveLength(11);

    await pressionarHistorico(p);
    // Selecting the tab is what sends the request, so it must be the latest one.
    expect(aba.pedidos.at(-1)).toMatchObject({
      caminho: '/requerimento/historico',
      campos: { ideRequerimento: String(item.ideRequerimento) },
    });
    // The header band takes the name of the tab, hence the same text twice.
    expect([await faixa(p), await abaAtiva(p)]).toEqual([
      'Histórico de Comunicação',
      'Histórico de Comunicação',
    ]);
    const entradas = tela.locator('.entrada-historico');
    await esperarQue(async () => expect(await entradas.count()).toBe(historico.length));
    await expect(entradas.first().locator('.linha-data').innerText()).resolves.toBe(
      `Data: ${historico[0].dtcComunicacao}`,
    );
    await expect(entradas.first().locator('.assunto').innerText()).resolves.toBe(historico[0].assunto);

    // Baseline for the two later counts: reading messages and going back to the first tab must
    // work from data already loaded.
    const pedidosAntes = aba.pedidos.length;
    await entradas.first().click();
    const popup = p.locator('ion-modal.mensagem-historico');
    await popup.locator('.titulo').waitFor();
    await expect(popup.locator('.titulo').innerText()).resolves.toBe(historico[0].dtcComunicacao);
    await expect(popup.locator('.subtitulo').innerText()).resolves.toBe(historico[0].assunto);
    const largura = await popup
      .locator('.caixa')
      .evaluate((c) => c.getBoundingClientRect().width / window.innerWidth);
    // The box takes 90% of the window's width, with a tolerance of less than 0.005.
    expect(largura).toBeCloseTo(0.9, 2);
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await popup.waitFor({ state: 'hidden' });

    // Reachable from the keyboard too.
    await entradas.last().locator('button').focus();
    await p.keyboard.press('Enter');
    // Polled because the same popup is reused, and its title changes from the first entry to the
    // last only after the key press is handled.
    await esperarQue(async () =>
      expect(await popup.locator('.titulo').innerText()).toBe(historico.at(-1)!.dtcComunicacao),
    );
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await popup.waitFor({ state: 'hidden' });
    expect(aba.pedidos.length).toBe(pedidosAntes);
    expect(await faixa(p)).toBe('Histórico de Comunicação');

    await tela.getByRole('tab', { name: 'Geral' }).click();
    await expect.poll(() => abaAtiva(p)).toBe('Geral');
    expect(await faixa(p)).toBe('Requerimento');
    expect(aba.pedidos.length).toBe(pedidosAntes);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a failed history request shows "Aviso!" and leaves title and page as they were', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await detalheComHistorico(aba);
    // Set only now, because `detalheComHistorico` asks this same endpoint for real histories while
    // choosing an item.
    await amb.falha({ caminho: '/requerimento/historico', tipo: 'erro' });
    await telaAtual(p).getByRole('tab', { name: 'Histórico de Comunicação' }).click();
    // The bus answered with an error of its own, so its message appears in a dialog that has to be
    // closed.
    expect(await fecharAviso(p)).toEqual(['Aviso!', 'Falha simulada']);
    await semCarregamento(p);
    expect([await faixa(p), await abaAtiva(p)]).toEqual(['Requerimento', 'Geral']);
    await expect(telaAtual(p).locator('.entrada-historico').count()).resolves.toBe(0);
    expect(new URL(p.url()).pathname).toBe('/tovra/requerimento/detalhe');
    // The fault is set on the shared environment, and the next test needs real histories again to
    // choose its item.
    await amb.limparFalhas();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('renders message markup as formatting and runs nothing in it', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await detalheComHistorico(aba);
    // A made-up history of two entries: one packs scripts, event handlers, a hiding style and
    // template braces into its message, the other has no message at all.
    await amb.falha({
      caminho: '/requerimento/historico',
      tipo: 'json',
      corpo: {
        HISTORICO: [
          {
            dtcComunicacao: '03/02/2025 09:15',
            assunto: 'Mensagem <b>marcada</b>',
            desMensagemHtml:
              '<p>Prazo: <b>30 dias</b> {{ 7 * 7 }}</p><script>window.__injetado = "script"</script>' +
              '<img src="/nao-existe.png" onerror="window.__injetado = \'img\'">' +
              '<a href="https://exemplo.org/boleto" target="_self" onclick="window.__injetado = \'link\'">boleto</a>' +
              '<p style="display:none" onmouseover="window.__injetado = \'p\'">visível</p>',
          },
          { dtcComunicacao: '04/02/2025 10:00', assunto: 'Sem corpo' },
        ],
      },
    });
    await pressionarHistorico(p);
    const entradas = telaAtual(p).locator('.entrada-historico');
    // The subject is shown as plain text, tags included; only the message body is rendered as
    // markup.
    await expect(entradas.first().locator('.assunto').innerText()).resolves.toBe('Mensagem <b>marcada</b>');
    await entradas.first().click();
    const popup = p.locator('ion-modal.mensagem-historico');
    const corpo = popup.locator('.corpo');
    await corpo.locator('b').waitFor();
    await expect(corpo.locator('b').innerText()).resolves.toBe('30 dias');
    // The braces must stay as written; 49 in their place would mean the text had been evaluated as
    // a template.
    await expect(corpo.innerText()).resolves.toContain('{{ 7 * 7 }}');
    await expect(
      corpo.locator('script, [onerror], [onclick], [onmouseover], [style], [target]').count(),
    ).resolves.toBe(0);
    await expect(corpo.locator('a').getAttribute('rel')).resolves.toBe('noopener noreferrer');
    // The paragraph came with display:none, so being visible shows that the style was dropped
    // while its text was kept.
    await expect(corpo.getByText('visível').isVisible()).resolves.toBe(true);
    // Waits until the image has finished failing, so an error handler that had survived would have
    // run before the check below. `complete` is also true for an image that already failed.
    await corpo
      .locator('img')
      .evaluate(
        (img: HTMLImageElement) =>
          img.complete || new Promise((ok) => img.addEventListener('error', ok, { once: true })),
      );
    // Moves the pointer over the paragraph to set off a mouseover handler, had one remained.
    await corpo.getByText('visível').hover();
    // Each piece of injected code would write its own name here, so a failure tells which one ran.
    // An unset property is turned into null.
    expect(await p.evaluate(() => (window as { __injetado?: string }).__injetado ?? null)).toBeNull();
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await popup.waitFor({ state: 'hidden' });

    await entradas.nth(1).click();
    await expect(popup.locator('.subtitulo').innerText()).resolves.toBe('Sem corpo');
    // A missing message gives an empty body, neither the word "undefined" nor the text left from
    // the entry opened before.
    await expect(corpo.innerHTML()).resolves.toBe('');
    await popup.getByRole('button', { name: 'Fechar' }).click();
    await popup.waitFor({ state: 'hidden' });
    // The missing image is a 404 (the server never answers a missing file with the page): that
    // load failure is the only message.
    expect(aba.erros).toEqual([
      'console: Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
    await aba.fechar();
  });
});
