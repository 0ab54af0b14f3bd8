/*
 * Takes the process area through its search form, its paged list and its four-tab detail, checking
 * both the screen and the form fields sent to the bus. Opening the search logs in first and waits
 * for the lists behind the selectors; opening a detail runs a search and hands back the process as
 * the bus sent it, for tests to compare with. Wherever an answer matters, the wait for it is set
 * up before the action that causes it. Screenshots are an optional by-product and play no part in
 * the checks.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  fecharAviso,
  naTela,
  semAnimacao,
  semCarregamento,
  telaAtual,
  voltar,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();
// Runs after a failed test too, so a simulated answer cannot leak into the next one.
afterEach(() => amb?.limparFalhas());

const FOTOS = process.env.TOVRA_FOTOS;
/**
 * Does nothing unless TOVRA_FOTOS names a folder, so the calls can stay in the tests at no cost.
 */
const foto = async (p: Page, nome: string) => {
  if (!FOTOS) return;
  // Let the pager's slide finish first.
  await semAnimacao(p);
  await p.screenshot({ path: `${FOTOS}/${nome}.png`, fullPage: true });
};

/** Logs in as the external demo user and opens the process search from the home menu. */
async function abrirConsulta(opcoes: Parameters<typeof abrirAba>[1] = {}): Promise<Aba> {
  const aba = await abrirAba(amb, opcoes);
  const p = aba.pagina;
  // Both waits begin before the login, because answers that arrived before anyone listened would
  // be missed. They are awaited once the form is on screen, so the lists behind the status and
  // category selectors have been answered by the time a test uses them.
  const listas = Promise.all([
    p.waitForResponse('**/sse/processo/status'),
    p.waitForResponse('**/sse/processo/categoria'),
  ]);
  await entrar(p, amb.url);
  await naTela(p, '/tovra/menu');
  await telaAtual(p).locator('.area', { hasText: 'Processo' }).click();
  await naTela(p, '/tovra/processo/consulta');
  await listas;
  return aba;
}

const selecoes = (p: Page) => telaAtual(p).locator('ion-select.campo-selecao');
/**
 * Positions on the form from top to bottom. Index 2 exists only while a category is chosen.
 */
const SELETOR = { status: 0, categoria: 1, ato: 2 } as const;

/** Opens a selector and picks the option with that text (or, given a number, the option at that index). */
async function escolher(p: Page, seletor: keyof typeof SELETOR, opcao: string | number): Promise<string> {
  await selecoes(p).nth(SELETOR[seletor]).click();
  // Looked up from the page and not from the current screen, because Ionic places the popover
  // outside it.
  const opcoes = p.locator('ion-popover ion-radio');
  const alvo =
    typeof opcao === 'number'
      ? opcoes.nth(opcao)
      : opcoes.filter({ has: p.getByText(opcao, { exact: true }) });
  // The text is read before the click, since the option disappears with the popover. Returning it
  // lets a test that picks by index learn what it picked.
  const texto = await alvo.innerText();
  await alvo.click();
  // The popover has to leave the document, or the next selector's options could be mixed with
  // these.
  await p.locator('ion-popover').waitFor({ state: 'detached' });
  return texto;
}

/**
 * Ionic draws the chosen text in the select's shadow root. Before it is drawn this gives an empty
 * string, so callers can simply poll until the expected text appears.
 */
const textoSelecao = (p: Page, seletor: keyof typeof SELETOR) =>
  selecoes(p)
    .nth(SELETOR[seletor])
    .evaluate((s) => s.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');

const buscas = (aba: Aba) => aba.pedidos.filter((r) => r.caminho === '/processo/busca');

/**
 * Expects the search form on display. It does not require results, so a caller that needs rows has
 * to check for them.
 */
async function consultar(p: Page): Promise<void> {
  await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
  await naTela(p, '/tovra/processo/lista');
  await semCarregamento(p);
}

/** The value of the list field at that position, for every item shown. */
const valoresDosItens = (p: Page, campo: number) =>
  telaAtual(p)
    .locator('.item-resultado')
    .evaluateAll(
      (itens, i) => itens.map((item) => item.querySelectorAll('.campo .valor')[i]?.textContent?.trim() ?? ''),
      campo,
    );

describe('process search', () => {
  it('filters by status and by a municipality picked in the picker; the form survives a return', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const status = await escolher(p, 'status', 2);
    await consultar(p);
    const pedido = buscas(aba)[0].campos;
    expect(pedido).toMatchObject({ ideUsuario: expect.any(String), usuarioExterno: 'true' });
    expect(Number(pedido.status)).toBeGreaterThan(0);
    // Position 3 in a list item is its status.
    const estados = await valoresDosItens(p, 3);
    expect(estados.length).toBeGreaterThan(0);
    // The set collapses equal values, so a single row with another status would add a second
    // member and fail.
    expect(new Set(estados)).toEqual(new Set([status]));

    await voltar(p, '/tovra/processo/consulta');
    await semCarregamento(p);
    // Status and categories are asked for again on the return, and the selector keeps its choice.
    expect(aba.pedidos.filter((r) => r.caminho === '/processo/status')).toHaveLength(2);
    // The lists are loaded again on the return, so the kept choice may take a moment to show.
    await expect.poll(() => textoSelecao(p, 'status')).toBe(status);

    await telaAtual(p).locator('.campo-municipio').click();
    const modal = p.locator('ion-modal.modal-municipio');
    // Typed in lower case and incomplete, yet it has to bring up "Salvador".
    await modal.locator('ion-searchbar input').fill('salv');
    await modal.locator('ion-item', { hasText: 'Salvador' }).click();
    await expect(telaAtual(p).locator('.valor-municipio').innerText()).resolves.toBe('Salvador');
    await consultar(p);
    const segunda = buscas(aba)[1].campos;
    expect(Number(segunda.ideMunicipio)).toBeGreaterThan(0);
    // Only the municipality was touched after the return, so an equal status proves that the first
    // choice was kept in the form and not just on display.
    expect(segunda.status).toBe(pedido.status);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('pages by scrolling to the end of the list, appending without duplicates', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await foto(p, 'consulta');
    await consultar(p);
    const tela = telaAtual(p);
    await expect(tela.locator('.item-resultado').count()).resolves.toBe(10);
    const qtd = Number(await tela.locator('.faixa-cabecalho .contagem').innerText());
    // More than 20 results ensure that the second page is a full ten, so the list can reach
    // exactly 20.
    expect(qtd).toBeGreaterThan(20);
    await foto(p, 'lista');
    await tela.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await tela.locator('.item-resultado').nth(10).waitFor();
    expect(buscas(aba)[1].campos).toMatchObject({ first: '10', max: '10', usuarioExterno: 'true' });
    await expect.poll(() => tela.locator('.item-resultado').count()).toBe(20);
    const numeros = await valoresDosItens(p, 0);
    // Position 0 is the process number. If the second page repeated the first, the 20 rows would
    // give only 10 distinct numbers.
    expect(new Set(numeros).size).toBe(20);
    // The header shows the total found, not the rows loaded, so paging must leave it alone.
    await expect(tela.locator('.faixa-cabecalho .contagem').innerText()).resolves.toBe(String(qtd));
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('shows "Ato" only under a category and never sends an act chosen under another one', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await expect(selecoes(p).count()).resolves.toBe(2);
    // Choosing a category is what triggers this request, so the wait has to come before the
    // choice.
    const atos = p.waitForResponse('**/sse/processo/ato');
    const categoria = await escolher(p, 'categoria', 1);
    await atos;
    await expect(selecoes(p).count()).resolves.toBe(3);
    const ato = await escolher(p, 'ato', 1);
    await expect.poll(() => textoSelecao(p, 'ato')).toBe(ato);
    await foto(p, 'consulta-ato');

    const outros = p.waitForResponse('**/sse/processo/ato');
    await escolher(p, 'categoria', 2);
    await outros;
    // The act belonged to the former category, so changing the category has to put the selector
    // back to its prompt.
    await expect.poll(() => textoSelecao(p, 'ato')).toBe('Selecione Ato');
    const pedidosAto = aba.pedidos.filter((r) => r.caminho === '/processo/ato');
    // One request for each category chosen, in order; an extra or repeated request would lengthen
    // the list.
    expect(pedidosAto.map((r) => r.campos.categoria)).toEqual(['1', '2']);

    await escolher(p, 'categoria', 'Selecione Categoria');
    await expect(selecoes(p).count()).resolves.toBe(2);
    await consultar(p);
    // The field has to be absent altogether; an empty value would fail as well.
    expect(buscas(aba)[0].campos).not.toHaveProperty('ato');
    expect(buscas(aba)[0].campos).not.toHaveProperty('categoria');

    await voltar(p, '/tovra/processo/consulta');
    // Chooses the same category and act again by their saved texts, so that "Limpar" has both to
    // clear.
    await escolher(p, 'categoria', categoria);
    await escolher(p, 'ato', ato);
    await telaAtual(p).getByRole('button', { name: 'Limpar' }).click();
    await expect(selecoes(p).count()).resolves.toBe(2);
    await expect.poll(() => textoSelecao(p, 'categoria')).toBe('Selecione Categoria');
    await consultar(p);
    expect(buscas(aba)[1].campos).not.toHaveProperty('ato');
    expect(buscas(aba)[1].campos).not.toHaveProperty('categoria');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  // The two zones lie on opposite sides of UTC. A local midnight read as UTC slips back a day in
  // Tokyo, and a UTC midnight read as local time slips back a day in São Paulo; either way 1
  // January 2025 would turn into 31 December 2024.
  it.each(['Asia/Tokyo', 'America/Sao_Paulo'])(
    'sends the picked days as they were picked in %s',
    async (fuso) => {
      const aba = await abrirConsulta({ timezoneId: fuso });
      const p = aba.pagina;
      // typed as the field shows them, dd/mm/aaaa
      await telaAtual(p).getByLabel('De:').pressSequentially('01012025');
      await telaAtual(p).getByLabel('Até:').pressSequentially('09072025');
      await consultar(p);
      // Day first and without leading zeros: 09072025 typed in the field is 9 July and goes out as
      // "9/7/2025".
      expect(buscas(aba)[0].campos).toMatchObject({ dtcInicial: '1/1/2025', dtcFinal: '9/7/2025' });
      expect(aba.erros).toEqual([]);
      await aba.fechar();
    },
  );
});

/** Searches with the empty form and opens the first process of the list. */
async function abrirDetalhe(aba: Aba): Promise<Record<string, unknown>> {
  const p = aba.pagina;
  await consultar(p);
  // Set up before the click that causes the request. Its body becomes the return value, so tests
  // compare the screen with what was really answered.
  const resposta = p.waitForResponse('**/sse/processo/detalheDadosGerais');
  await telaAtual(p).locator('.item-resultado').first().click();
  const { PROCESSO } = (await (await resposta).json()) as { PROCESSO: Record<string, unknown> };
  await naTela(p, '/tovra/processo/detalhe');
  await semCarregamento(p);
  return PROCESSO;
}

const titulo = (p: Page) => telaAtual(p).locator('.faixa-cabecalho .texto').innerText();
const abaAtiva = (p: Page) => telaAtual(p).locator('.botao-aba.ativa').innerText();
/**
 * Has to follow the order of the panels on screen, because the functions below turn a name into a
 * panel's index through this list.
 */
const PAGINAS = ['Geral', 'Atos', 'Documentos', 'Pagamentos'];
const pagina = (p: Page, botao: string) =>
  telaAtual(p).locator('[role="tabpanel"]').nth(PAGINAS.indexOf(botao));
// The page in view: the one whose left edge stands at the pager's.
const paginaMostrada = (p: Page) =>
  telaAtual(p)
    .locator('.pager')
    .evaluate((pager) => {
      const esquerda = pager.getBoundingClientRect().left;
      // Allows a difference under 2 pixels for fractional positions. Halfway through a slide no
      // page qualifies and the result is -1, so polling goes on until the pager settles.
      return [...pager.children].findIndex((c) => Math.abs(c.getBoundingClientRect().left - esquerda) < 2);
    });

/** The highlighted button and the page shown, which move together. */
async function emPagina(p: Page, botao: string): Promise<void> {
  await expect.poll(() => abaAtiva(p)).toBe(botao);
  await expect.poll(() => paginaMostrada(p)).toBe(PAGINAS.indexOf(botao));
}

/**
 * Suits only a press that sends a request, as it waits for the answer; a press that asks nothing
 * would time out here and has to be clicked directly. The path starts with a slash, and the parsed
 * body is returned as the expected data.
 */
async function pressionar(p: Page, botao: string, rota: string) {
  const resposta = p.waitForResponse(`**/sse${rota}`);
  await telaAtual(p).getByRole('tab', { name: botao }).click();
  const corpo = (await (await resposta).json()) as Record<string, unknown>;
  await semCarregamento(p);
  await emPagina(p, botao);
  return corpo;
}

describe('process detail', () => {
  it('shows every tab with its title, its rows and both payment sections', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const processo = await abrirDetalhe(aba);
    const requerimento = processo.requerimento as { ideRequerimento: number };
    expect([await titulo(p), await abaAtiva(p)]).toEqual(['Processo', 'Geral']);
    await expect(telaAtual(p).getByRole('tab').allInnerTexts()).resolves.toEqual([
      'Geral',
      'Atos',
      'Documentos',
      'Pagamentos',
    ]);
    await expect(pagina(p, 'Geral').locator('.valor').first().innerText()).resolves.toBe(
      processo.numProcesso,
    );
    await foto(p, 'detalhe-geral');

    // The second act carries no typology, which has to show as "---" in its row.
    await amb.falha({
      caminho: '/processo/detalheProcessoAto',
      tipo: 'json',
      corpo: {
        PROCESSO_ATO: [
          { nomAtoAmbientalTipologia: 'Licença Prévia', tipologia: { desTipologia: 'Indústria química' } },
          { nomAtoAmbientalTipologia: 'Outorga de Água' },
        ],
      },
    });
    await pressionar(p, 'Atos', '/processo/detalheProcessoAto');
    expect(await titulo(p)).toBe('Processo / Atos');
    const linhas = pagina(p, 'Atos').locator('.linha');
    // The first row is the heading. Each row's two cells come out as text separated by a line
    // break.
    await expect(linhas.allInnerTexts()).resolves.toEqual([
      'Nome do Ato Ambiental\nTipologia',
      'Licença Prévia\nIndústria química',
      'Outorga de Água\n---',
    ]);
    await foto(p, 'detalhe-atos');

    const documentos = await pressionar(p, 'Documentos', '/processo/detalheDocumentos');
    expect(await titulo(p)).toBe('Processo / Documentos');
    // Documents are asked for by the id of the application, not by that of the process, and with
    // no other field.
    expect(aba.pedidos.find((r) => r.caminho === '/processo/detalheDocumentos')!.campos).toEqual({
      ideRequerimento: String(requerimento.ideRequerimento),
    });
    const descricoes = (documentos.DOCUMENTOS as { descricao: string }[]).map((d) => d.descricao);
    await expect(pagina(p, 'Documentos').locator('.documento').allInnerTexts()).resolves.toEqual(descricoes);
    await foto(p, 'detalhe-documentos');

    const pagamentos = await pressionar(p, 'Pagamentos', '/processo/detalheComprovante');
    // The title is in the singular although the tab says "Pagamentos".
    expect(await titulo(p)).toBe('Processo / Pagamento');
    const secoes = pagina(p, 'Pagamentos');
    await expect(secoes.locator('.boleto').count()).resolves.toBe((pagamentos.BOLETO as unknown[]).length);
    await expect(secoes.locator('.dae').count()).resolves.toBe((pagamentos.DAE as unknown[]).length);
    await foto(p, 'detalhe-pagamentos');

    // BOLETO is a text instead of a list and DAE is missing. Both have to be taken as empty,
    // leaving the two headings with no rows beneath. Pressing the tab that is already active is
    // expected to ask again.
    await amb.falha({ caminho: '/processo/detalheComprovante', tipo: 'json', corpo: { BOLETO: 'nenhum' } });
    await pressionar(p, 'Pagamentos', '/processo/detalheComprovante');
    await expect(secoes.locator('h2').allInnerTexts()).resolves.toEqual(['Boleto Bancário', 'DAE']);
    await expect(secoes.locator('.secao-dae .cabecalho').innerText()).resolves.toBe(
      'Valor:\nData Validação:',
    );
    await expect(secoes.locator('.boleto, .dae').count()).resolves.toBe(0);
    await foto(p, 'detalhe-pagamentos-vazio');

    await telaAtual(p).getByRole('tab', { name: 'Geral' }).click();
    await emPagina(p, 'Geral');
    expect(await titulo(p)).toBe('Processo');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a process without an application asks nothing for documents and payments', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    // Set before the detail is opened, because the general data is fetched at that moment. The
    // answer has no "requerimento", which supplies the id for documents and payments.
    await amb.falha({
      caminho: '/processo/detalheDadosGerais',
      tipo: 'json',
      corpo: { PROCESSO: { ideProcesso: 1, numProcesso: '2025.01.000001/TVR/LP' } },
    });
    await abrirDetalhe(aba);
    // Clicked directly, since no answer will come for pressionar to wait on.
    await telaAtual(p).getByRole('tab', { name: 'Documentos' }).click();
    await emPagina(p, 'Documentos');
    expect(await titulo(p)).toBe('Processo / Documentos');
    await expect(pagina(p, 'Documentos').locator('.documento').count()).resolves.toBe(0);
    await foto(p, 'detalhe-documentos-sem-requerimento');
    await telaAtual(p).getByRole('tab', { name: 'Pagamentos' }).click();
    await emPagina(p, 'Pagamentos');
    expect(await titulo(p)).toBe('Processo / Pagamento');
    await expect(pagina(p, 'Pagamentos').locator('h2').allInnerTexts()).resolves.toEqual([
      'Boleto Bancário',
      'DAE',
    ]);
    const detalhes = aba.pedidos.filter((r) => /detalhe(Documentos|Comprovante)/.test(r.caminho));
    expect(detalhes).toEqual([]);
    // A missing id turned into text would go out as the word "undefined", so every request body is
    // searched for it.
    expect(aba.pedidos.some((r) => r.corpo.includes('undefined'))).toBe(false);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it("a sideways swipe moves to the next page and its button, asking nothing; the row keeps the page's height", async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await abrirDetalhe(aba);
    const pedidos = aba.pedidos.length;
    const pager = telaAtual(p).locator('.pager');
    // What a finger does: the row scrolls sideways and snaps to the next whole page.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.7 }));
    // The scroll stopped at 0.7 of a page, nearer to page 1 than to page 0, so snapping has to
    // finish the move to "Atos".
    await emPagina(p, 'Atos');
    // Twice the width is the left edge of the third page, index 2.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await emPagina(p, 'Documentos');
    expect(aba.pedidos.length).toBe(pedidos);
    const [linha, mostrada] = await pager.evaluate((el) => [
      el.getBoundingClientRect().height,
      (el.children[2] as HTMLElement).getBoundingClientRect().height,
    ]);
    // Index 2 is the page now in view. The row takes the height of that page and not that of the
    // tallest one.
    expect(linha).toBe(mostrada);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a failed "Atos" shows the warning and leaves its title on the page shown', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await abrirDetalhe(aba);
    await amb.falha({ caminho: '/processo/detalheProcessoAto', tipo: 'erro' });
    await telaAtual(p).getByRole('tab', { name: 'Atos' }).click();
    expect(await fecharAviso(p)).toEqual(['Aviso!', 'Falha simulada']);
    // The title changes on the press, while the button and the page wait for a good answer; after
    // a failure the two therefore disagree.
    expect([await titulo(p), await abaAtiva(p)]).toEqual(['Processo / Atos', 'Geral']);
    await expect(paginaMostrada(p)).resolves.toBe(0);
    await semCarregamento(p);
    // The failure must not send the user away from the detail.
    expect(new URL(p.url()).pathname).toBe('/tovra/processo/detalhe');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
