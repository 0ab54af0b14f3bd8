/*
 * Checks the alert list and detail against the unread counts shown on the menu and on the bell.
 * Most tests start from a helper that logs in, notes both counts and opens the "Processo" list, so
 * later values are compared with those first counts and not with fixed numbers. The tests then
 * read, delete or scroll through alerts and inspect the recorded requests to see what was asked
 * and how often. Cases that the server's own data may not hold are made by replacing the answer to
 * the list search.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  naTela,
  pedidosEm,
  telaAtual,
  voltar,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

const linhaProcesso = (aba: Aba) => telaAtual(aba.pagina).locator('.linha', { hasText: 'Processo' });
/**
 * Number turns empty text into 0, so a count read before it is filled in would look like a real
 * zero. The caller therefore waits for a digit first.
 */
const contagemProcesso = async (aba: Aba) =>
  Number(await linhaProcesso(aba).locator('.contagem').innerText());
const sino = async (aba: Aba) => Number(await telaAtual(aba.pagina).locator('.badge-sino').innerText());

async function abrirAlertasDeProcesso() {
  const aba = await abrirAba(amb);
  await entrar(aba.pagina, amb.url);
  await naTela(aba.pagina, '/tovra/menu');
  // The counts arrive after the menu opens. Waiting for a digit keeps the starting values from
  // being read as 0 while the element is still empty.
  await linhaProcesso(aba).locator('.contagem').filter({ hasText: /\d/ }).waitFor();
  const antes = { processo: await contagemProcesso(aba), sino: await sino(aba) };
  await linhaProcesso(aba).locator('.alertas').click();
  await naTela(aba.pagina, '/tovra/alerta/lista/2');
  await telaAtual(aba.pagina).locator('.item-alerta').first().waitFor();
  return { aba, antes };
}

describe('alert list and detail', () => {
  it('reading an unread "Processo" alert lowers the bell and, back home, the "Processo" count', async () => {
    const { aba, antes } = await abrirAlertasDeProcesso();
    // The rest of the test needs at least one unread alert: without one there is nothing to tap
    // and no count to lower.
    expect(antes.processo).toBeGreaterThan(0);
    // All values are text because they are read from the request's fields. The user id is matched
    // by pattern, since it belongs to whoever logged in, while the type 2 agrees with the end of
    // the list's address.
    expect(pedidosEm(aba, '/alerta/buscaPorUsuarioTipo')[0].campos).toEqual({
      max: '10',
      first: '0',
      ideUsuario: expect.stringMatching(/^\d+$/),
      ideTipoAlerta: '2',
      usuarioExterno: 'true',
    });
    const lista = telaAtual(aba.pagina);
    await expect(lista.locator('.faixa-cabecalho .texto').innerText()).resolves.toBe('Alertas');
    const naoLido = lista.locator('.item-alerta.nao-lido').first();
    await expect(naoLido.innerText()).resolves.toContain('Não lido');
    // The description is read before the tap, because the detail page is then checked to show the
    // same text as its third value.
    const descricao = await naoLido.locator('.linha-campos').last().locator('.valor').innerText();
    await naoLido.click();
    await naTela(aba.pagina, '/tovra/alerta/detalhe');
    const detalhe = telaAtual(aba.pagina);
    await expect(detalhe.locator('.faixa-cabecalho .texto').innerText()).resolves.toBe('Alerta');
    await expect(detalhe.locator('.valor').allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      'Processo',
      descricao,
    ]);
    // The function runs inside the page, where the test's variables do not exist, so the expected
    // text is passed as an argument. It is retried until the bell changes: starting from 5, it
    // waits for "4".
    await aba.pagina.waitForFunction(
      (n) => document.querySelector('.badge-sino')?.textContent?.trim() === n,
      String(antes.sino - 1),
    );
    expect(pedidosEm(aba, '/alerta/lido')).toHaveLength(1);

    await voltar(aba.pagina, '/tovra/alerta/lista/2');
    // Going back to the list searches again, which makes two searches: the first opening and this
    // return.
    expect(pedidosEm(aba, '/alerta/buscaPorUsuarioTipo')).toHaveLength(2);
    await voltar(aba.pagina, '/tovra/menu');
    expect(await contagemProcesso(aba)).toBe(antes.processo - 1);
    expect(await sino(aba)).toBe(antes.sino - 1);
    // The counts were requested once in the whole test, so the lower numbers on the menu were
    // worked out in the app and not fetched again.
    expect(pedidosEm(aba, '/alerta/quantidade')).toHaveLength(1);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('scrolling to the end of the list asks for the next ten with the same record', async () => {
    const { aba } = await abrirAlertasDeProcesso();
    const lista = telaAtual(aba.pagina);
    await expect(lista.locator('.item-alerta').count()).resolves.toBe(10);
    await lista.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Index 10 is the eleventh item, so it can exist only once the second page of ten has been
    // added.
    await lista.locator('.item-alerta').nth(10).waitFor();
    const buscas = pedidosEm(aba, '/alerta/buscaPorUsuarioTipo');
    // Spreading the first request's fields and replacing "first" shows that no other field changes
    // between pages.
    expect(buscas[1].campos).toEqual({ ...buscas[0].campos, first: '10' });
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('"Excluir" goes back to the list, which comes again without that alert', async () => {
    const { aba, antes } = await abrirAlertasDeProcesso();
    const lista = telaAtual(aba.pagina);
    const textos = async () => lista.locator('.item-alerta').allInnerTexts();
    const primeiro = (await textos())[0];
    // Different alerts can show identical text, so the test counts how many look like the first
    // one. If two do, one must remain after the deletion; expecting the text to vanish would be
    // wrong.
    const vezes = (await textos()).filter((x) => x === primeiro).length;
    await lista.locator('.item-alerta').first().click();
    await naTela(aba.pagina, '/tovra/alerta/detalhe');
    await telaAtual(aba.pagina).getByRole('button', { name: 'Excluir' }).click();
    await naTela(aba.pagina, '/tovra/alerta/lista/2');
    const excluir = pedidosEm(aba, '/alerta/excluir');
    expect(excluir.map((p) => Object.keys(p.campos))).toEqual([['ids']]);
    expect(pedidosEm(aba, '/alerta/buscaPorUsuarioTipo')).toHaveLength(2);
    // Ionic keeps earlier pages in the document and hides them, so the selector looks just at
    // pages that are not hidden. Otherwise their items could be counted as well.
    await aba.pagina.waitForFunction(
      ([t, n]) =>
        [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .item-alerta')].filter(
          (e) => (e as HTMLElement).innerText === t,
        ).length === n,
      [primeiro, vezes - 1] as const,
    );
    // Opening the first alert may or may not have sent a read request, depending on whether it was
    // unread. The number sent is what the count must drop by: from 4 it becomes 3 after one
    // request and stays 4 after none.
    const lido = pedidosEm(aba, '/alerta/lido').length;
    await voltar(aba.pagina, '/tovra/menu');
    expect(await contagemProcesso(aba)).toBe(antes.processo - lido);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('an alert of an unknown type shows no type text in the list, its id in the detail, and lowers nothing', async () => {
    const { aba, antes } = await abrirAlertasDeProcesso();
    await voltar(aba.pagina, '/tovra/menu');
    // The answer is set after the helper's own search, so the next opening of the list receives
    // it. Months in Date.UTC start at 0, so month 4 is May and the list shows 10/05/2025. Type 7
    // arrives although the list asked for type 2.
    await amb.falha({
      caminho: '/alerta/buscaPorUsuarioTipo',
      tipo: 'json',
      corpo: {
        ALERTAS: [
          {
            ideAlerta: 1,
            dtcEnvio: Date.UTC(2025, 4, 10, 12),
            tipoAlerta: { ideTipoAlerta: 7, desTipoAlerta: 'Outro' },
            desMensagem: 'Alerta de um tipo novo.',
            indLida: false,
          },
        ],
      },
    });
    await linhaProcesso(aba).locator('.alertas').click();
    await naTela(aba.pagina, '/tovra/alerta/lista/2');
    const item = telaAtual(aba.pagina).locator('.item-alerta');
    await expect(item.count()).resolves.toBe(1);
    await expect(item.locator('.valor').allInnerTexts()).resolves.toEqual([
      '10/05/2025',
      '',
      'Alerta de um tipo novo.',
    ]);
    const gatilho = telaAtual(aba.pagina).locator('ion-infinite-scroll');
    // One alert is fewer than the ten asked for, so there is no further page and the scroll
    // trigger is off.
    await expect(gatilho.evaluate((e) => (e as HTMLIonInfiniteScrollElement).disabled)).resolves.toBe(true);
    // The wait is set up before the tap, since the answer could otherwise arrive before anyone
    // listens for it.
    const marcado = aba.pagina.waitForResponse((r) => r.url().endsWith('/sse/alerta/lido'));
    await item.click();
    await naTela(aba.pagina, '/tovra/alerta/detalhe');
    await expect(telaAtual(aba.pagina).locator('.valor').nth(1).innerText()).resolves.toBe('7');
    // The read request was sent and answered with success, so the unchanged counts below are not
    // the result of a failed request.
    await expect((await marcado).json()).resolves.toEqual({ SUCESSO: '001' });
    await voltar(aba.pagina, '/tovra/alerta/lista/2');
    expect(await sino(aba)).toBe(antes.sino);
    await voltar(aba.pagina, '/tovra/menu');
    expect(await contagemProcesso(aba)).toBe(antes.processo);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a type without alerts shows "Não existe nenhum alerta" and no trigger', async () => {
    const { aba } = await abrirAlertasDeProcesso();
    await voltar(aba.pagina, '/tovra/menu');
    // The answer has no ALERTAS key at all, which the page must treat like an empty list.
    await amb.falha({ caminho: '/alerta/buscaPorUsuarioTipo', tipo: 'json', corpo: {} });
    await linhaProcesso(aba).locator('.alertas').click();
    await naTela(aba.pagina, '/tovra/alerta/lista/2');
    const tela = telaAtual(aba.pagina);
    await expect(tela.locator('.sem-alertas').innerText()).resolves.toBe('Não existe nenhum alerta');
    await expect(tela.locator('.item-alerta, ion-infinite-scroll').count()).resolves.toBe(0);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('highlights every alert whose indLida is not true as unread', async () => {
    // A stored session takes the place of the login, so the test can go straight to the list's
    // address.
    const aba = await abrirAba(amb, {
      armazenado: JSON.stringify({ authenticated: true, idePessoaFisica: 1, usuarioExterno: true }),
    });
    const p = aba.pagina;
    // JSON.stringify leaves out keys whose value is undefined but keeps null. The last two rows
    // therefore reach the page as two different cases: no indLida at all, and an indLida of null.
    const marcas: [string, unknown][] = [
      ['lida', true],
      ['não lida', false],
      ['nula', null],
      ['sem marca', undefined],
    ];
    // The route must be in place before the page is opened, because the list searches as it loads.
    await p.route('**/sse/alerta/buscaPorUsuarioTipo', (rota) =>
      rota.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          ALERTAS: marcas.map(([desMensagem, indLida], i) => ({
            ideAlerta: i + 1,
            dtcEnvio: Date.UTC(2025, 4, 10, 12),
            tipoAlerta: { ideTipoAlerta: 2 },
            desMensagem,
            indLida,
          })),
        }),
      }),
    );
    await p.goto(amb.url + '/tovra/alerta/lista/2');
    await naTela(p, '/tovra/alerta/lista/2');
    const itens = telaAtual(p).locator('.item-alerta');
    // all() does not wait for items, so the last one is awaited first. Otherwise the loop could
    // run over a partly drawn list.
    await itens.nth(marcas.length - 1).waitFor();
    const vistos = [];
    for (const item of await itens.all()) {
      vistos.push([
        await item.locator('.valor').last().innerText(),
        (await item.getByText('Não lido.').count()) === 1,
      ]);
    }
    expect(vistos).toEqual([
      ['lida', false],
      ['não lida', true],
      ['nula', true],
      ['sem marca', true],
    ]);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
