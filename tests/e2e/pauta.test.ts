/*
 * Follows the agenda from its search form through the list to the tabs of a detail, comparing the
 * screen with the requests recorded for the tab. The helpers build on one another: one logs in and
 * reaches the form, the next submits it and waits for results, and another opens the first result.
 * Each expects the screen that the one before it leaves on display. Simulated answers are set on
 * the environment shared by the file, not on a tab.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  naTela,
  semCarregamento,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

/**
 * Kept in the order sent, so index 0 is a test's first search and index 1 the one that follows, be
 * it a new search or the next page.
 */
const buscas = (aba: Aba) => aba.pedidos.filter((p) => p.caminho === '/pauta/buscar');

async function abrirConsulta() {
  const aba = await abrirAba(amb);
  await entrar(aba.pagina, amb.url);
  await telaAtual(aba.pagina).locator('.linha', { hasText: 'Pauta' }).locator('.area').click();
  await naTela(aba.pagina, '/tovra/pauta/consulta');
  return aba;
}

/**
 * Leaving out the type touches no radio, which is how the form's default gets tested. Callers go
 * on to read texts and counts that do not wait, so this returns only once a first item is there; a
 * search that finds nothing would time out.
 */
async function consultar(aba: Aba, tipo?: string) {
  const tela = telaAtual(aba.pagina);
  if (tipo) await tela.locator('ion-radio', { hasText: tipo }).click();
  await tela.getByRole('button', { name: 'Consultar' }).click();
  await naTela(aba.pagina, '/tovra/pauta/lista');
  await semCarregamento(aba.pagina);
  await telaAtual(aba.pagina).locator('.item-resultado').first().waitFor();
}

async function abrirDetalhe(aba: Aba, tipo = 'Técnico') {
  await consultar(aba, tipo);
  const item = telaAtual(aba.pagina).locator('.item-resultado').first();
  // Read before the click, so a test can check that the detail shows the same process as the list.
  const numero = await item.locator('.valor').first().innerText();
  await item.click();
  await naTela(aba.pagina, '/tovra/pauta/detalhe');
  return numero;
}

const tab = (aba: Aba, nome: string) => telaAtual(aba.pagina).getByRole('tab', { name: nome });

async function pressionar(aba: Aba, nome: string) {
  await tab(aba, nome).click();
  await semCarregamento(aba.pagina);
}

/**
 * Ionic keeps earlier screens in the document with a hidden class, so their tabs have to be left
 * out. The function runs in the page and cannot see the test's variables, which is why the name is
 * passed as an argument.
 */
async function abaAtiva(aba: Aba, nome: string) {
  await aba.pagina.waitForFunction(
    (n) =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [role="tab"]')].some(
        (b) => b.textContent?.trim() === n && b.getAttribute('aria-selected') === 'true',
      ),
    nome,
  );
}

describe('agenda search', () => {
  it.each([
    ['no choice made', '1', undefined],
    ['"Gestor" chosen', '2', 'Gestor'],
    ['"Técnico" chosen', '3', 'Técnico'],
  ])('with %s sends tipoPauta %s and lists the processes found', async (_caso, esperado, tipo) => {
    const aba = await abrirConsulta();
    const tela = telaAtual(aba.pagina);
    await expect(tela.locator('ion-radio').allInnerTexts()).resolves.toEqual(['Área', 'Gestor', 'Técnico']);
    await consultar(aba, tipo);
    // toEqual rejects missing and extra fields alike. With no dates entered, the search still
    // sends a range, from 01/01/1900 to 01/01/9999. The user's id depends on the login, so only
    // its digits are checked.
    expect(buscas(aba)[0].campos).toEqual({
      tipoPauta: esperado,
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
      ideUsuarioLogado: expect.stringMatching(/^\d+$/),
      usuarioExterno: 'true',
    });
    const lista = telaAtual(aba.pagina);
    await expect(lista.locator('.faixa-cabecalho .texto').innerText()).resolves.toBe('Pauta');
    await expect(
      lista.locator('.item-resultado').first().locator('.rotulo').allInnerTexts(),
    ).resolves.toEqual(['Nº Processo:', 'Data Formação:', 'Status:', 'Requerente:']);
    // Index 1 is "Data Formação:", as the order of labels checked just above establishes.
    const data = await lista.locator('.item-resultado').first().locator('.valor').nth(1).innerText();
    expect(data).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('"Limpar" selects "Área" again, and the next search sends 1', async () => {
    const aba = await abrirConsulta();
    const tela = telaAtual(aba.pagina);
    await tela.getByRole('radio', { name: 'Gestor' }).click();
    // Without this wait, "Limpar" could run while "Área" was still selected, and the test would
    // pass without any reset taking place.
    await tela.getByRole('radio', { name: 'Gestor', checked: true }).waitFor();
    await tela.getByRole('button', { name: 'Limpar' }).click();
    await tela.getByRole('radio', { name: 'Área', checked: true }).waitFor();
    await expect(tela.getByRole('radio', { checked: true }).allInnerTexts()).resolves.toEqual(['Área']);
    await consultar(aba);
    expect(buscas(aba)[0].campos.tipoPauta).toBe('1');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('agenda list and detail', () => {
  it('pages by scrolling, opens a detail without a request and fills every tab', async () => {
    const aba = await abrirConsulta();
    await consultar(aba, 'Técnico');
    const lista = telaAtual(aba.pagina);
    // A total above 10 guarantees that there is a second page to scroll for.
    expect(Number(await lista.locator('.faixa-cabecalho .contagem').innerText())).toBeGreaterThan(10);
    await expect(lista.locator('.item-resultado').count()).resolves.toBe(10);
    // The scrolling happens inside ion-content, so its own method is used; a duration of 0 jumps
    // without animation.
    await lista.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Index 10 is the eleventh item, which exists only after the second page has been appended to
    // the first ten.
    await lista.locator('.item-resultado').nth(10).waitFor();
    expect(buscas(aba)[1].campos).toMatchObject({ tipoPauta: '3', first: '10', max: '10' });
    await lista.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));

    const item = lista.locator('.item-resultado').first();
    const valores = await item.locator('.valor').allInnerTexts();
    const pedidosAntes = aba.pedidos.length;
    await item.click();
    await naTela(aba.pagina, '/tovra/pauta/detalhe');
    // An unchanged count shows that the detail is filled from the item already loaded.
    expect(aba.pedidos).toHaveLength(pedidosAntes);
    const detalhe = telaAtual(aba.pagina);
    const geral = detalhe.locator('[role="tabpanel"]').nth(0);
    // "Geral" repeats the values of the list item in the same order and adds one more, of the form
    // "12 dia(s)".
    await expect(geral.locator('.valor').allInnerTexts()).resolves.toEqual([
      ...valores,
      expect.stringMatching(/^\d+ dia\(s\)$/),
    ]);

    await pressionar(aba, 'Cronograma');
    await abaAtiva(aba, 'Cronograma');
    const cronograma = aba.pedidos.filter((p) => p.caminho === '/pauta/detalheCronograma');
    // One inner list means one request, and its single entry means that no other field went with
    // it.
    expect(cronograma.map((p) => Object.keys(p.campos))).toEqual([['ideProcesso']]);
    const blocos = detalhe.locator('[role="tabpanel"]').nth(1).locator('.item-cronograma');
    expect(await blocos.count()).toBeGreaterThan(0);
    await expect(blocos.first().locator('.rotulo').allInnerTexts()).resolves.toEqual([
      'Atividade:',
      'Justificativa:',
      'Data Prevista:',
      'Data Realizada:',
    ]);

    await pressionar(aba, 'Equipe');
    await abaAtiva(aba, 'Equipe');
    // The panels stand in the order of the tabs, so index 2 is "Equipe".
    const equipe = detalhe.locator('[role="tabpanel"]').nth(2).locator('.item-equipe');
    await expect(equipe.first().locator('.rotulo').allInnerTexts()).resolves.toEqual([
      'Técnico:',
      'Líder:',
      'Ato(s):',
    ]);
    // Index 1 is the "Líder:" value, so the first person listed has to be the leader.
    await expect(equipe.first().locator('.valor').nth(1).innerText()).resolves.toBe('Sim');

    await tab(aba, 'Geral').click();
    await abaAtiva(aba, 'Geral');
    await expect(detalhe.locator('.faixa-cabecalho .texto').innerText()).resolves.toBe('Pauta');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('a failed "Cronograma" leaves the page shown; a schedule without dates shows "---"', async () => {
    const aba = await abrirConsulta();
    const numero = await abrirDetalhe(aba);
    await amb.falha({ caminho: '/pauta/detalheCronograma', tipo: 'erro' });
    await tab(aba, 'Cronograma').click();
    const alerta = aba.pagina.locator('ion-alert');
    await alerta.waitFor();
    await expect(alerta.innerText()).resolves.toContain('Falha simulada');
    await alerta.getByRole('button', { name: 'OK' }).click();
    // The tab moves only after a good answer, so "Geral" is still the active one here.
    await abaAtiva(aba, 'Geral');
    const detalhe = telaAtual(aba.pagina);
    await expect(
      detalhe.locator('[role="tabpanel"]').nth(0).locator('.valor').first().innerText(),
    ).resolves.toBe(numero);
    await expect(detalhe.locator('.item-cronograma').count()).resolves.toBe(0);

    // The justification is empty and both dates are absent; the two situations must look the same,
    // which gives three "---" after the activity's name.
    await amb.falha({
      caminho: '/pauta/detalheCronograma',
      tipo: 'json',
      corpo: {
        CRONOGRAMA: [{ ideItemCronograma: { dscItemCronograma: 'Vistoria técnica' }, dscJustificativa: '' }],
      },
    });
    await pressionar(aba, 'Cronograma');
    await abaAtiva(aba, 'Cronograma');
    await expect(
      detalhe.locator('.item-cronograma').first().locator('.valor').allInnerTexts(),
    ).resolves.toEqual(['Vistoria técnica', '---', '---', '---']);
    await amb.limparFalhas();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
