/*
 * Checks the notification search, its paged list and the detail screen by comparing what is shown
 * with what the server answered. The helpers follow the user's path: open the form, search, open
 * an item. The last two return the answer's body, from which the tests take their expected values
 * instead of fixing them in advance. What the app sent is checked from the tab's record of
 * requests, read by position, so the order of the searches in a test matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  respostaDe,
  semCarregamento,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

type Registro = Record<string, unknown>;

async function abrirConsulta(): Promise<Aba> {
  const aba = await abrirAba(amb);
  await entrar(aba.pagina, amb.url);
  await telaAtual(aba.pagina).locator('.area', { hasText: 'Notificação' }).click();
  await aba.pagina.waitForURL('**/tovra/notificacao/consulta');
  return aba;
}

/**
 * The wait for the answer is started before the click and handed back at the end, since a quick
 * answer could otherwise pass unseen. The list is on display and loading is over when this
 * returns.
 */
async function consultar(aba: Aba): Promise<Registro> {
  const resposta = respostaDe(aba.pagina, '/notificacao/busca');
  await telaAtual(aba.pagina).getByRole('button', { name: 'Consultar' }).click();
  await aba.pagina.waitForURL('**/tovra/notificacao/lista');
  await semCarregamento(aba.pagina);
  return resposta;
}

/**
 * indice counts from zero among the items on display. As in consultar, the wait for the answer
 * starts before the click that causes it.
 */
async function abrirDetalhe(aba: Aba, indice = 0): Promise<Registro> {
  const resposta = respostaDe(aba.pagina, '/notificacao/detalhe');
  await telaAtual(aba.pagina).locator('.item-resultado').nth(indice).click();
  await aba.pagina.waitForURL('**/tovra/notificacao/detalhe');
  await semCarregamento(aba.pagina);
  return resposta;
}

/** Label → value of every field the screen on display shows (within `escopo`). */
async function campos(p: Page, escopo = ''): Promise<Record<string, string>> {
  const base = escopo ? telaAtual(p).locator(escopo) : telaAtual(p);
  const rotulos = await base.locator('.campo .rotulo').allInnerTexts();
  const valores = await base.locator('.campo .valor').allInnerTexts();
  // Labels and values are paired by position, so each field has to hold exactly one of both; a
  // missing value would shift all later pairs. If a label occurs twice, the last value wins.
  return Object.fromEntries(rotulos.map((r, i) => [r, valores[i]]));
}

/**
 * Kept in the order sent, so index 0 is the first search of the tab and index 1 is the next search
 * or the next page.
 */
const buscas = (aba: Aba) => aba.pedidos.filter((r) => r.caminho === '/notificacao/busca');

describe('notification search and list', () => {
  it('filters by process number and sends the session user', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const todas = await consultar(aba);
    // toEqual refuses extra keys, so this also proves that filters left empty are not sent.
    // Without a period the dates go out as a range from 1900 to 9999.
    expect(buscas(aba)[0].campos).toEqual({
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
      ideUsuarioLogado: expect.stringMatching(/^\d+$/),
      usuarioExterno: 'true',
    });
    // The number is taken from a result of the open search, so the filtered search is sure to have
    // something to find.
    const processo = ((todas.NOTIFICACAO as Registro[])[0].ideProcesso as Registro).numProcesso as string;

    await telaAtual(p).locator('ion-back-button').click();
    await p.waitForURL('**/tovra/notificacao/consulta');
    await telaAtual(p).getByLabel('Nº Processo').fill(processo);
    // A filter of blanks has to count as empty: the request below may not carry numNotificacao at
    // all.
    await telaAtual(p).getByLabel('Nº Notificacao').fill('   ');
    const filtradas = await consultar(aba);
    expect(buscas(aba)[1].campos).toMatchObject({ numProcesso: processo, first: '0' });
    expect(buscas(aba)[1].campos).not.toHaveProperty('numNotificacao');
    const tela = telaAtual(p);
    await expect(tela.locator('.faixa-cabecalho .texto').innerText()).resolves.toBe('Notificacao');
    await expect(tela.locator('.faixa-cabecalho .contagem').innerText()).resolves.toBe(String(filtradas.QTD));
    const processos = await tela.locator('.item-resultado .linha-campos:nth-child(2) .valor').allInnerTexts();
    // every is true for an empty array, so the length is checked first to keep the next line from
    // passing on no results.
    expect(processos.length).toBeGreaterThan(0);
    expect(processos.every((n) => n === processo)).toBe(true);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('asks for the next page, at first 10, when the list is scrolled to its end', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const resposta = await consultar(aba);
    // More than 20 in total guarantees that the second page is full, so 10 and 10 give the 20
    // items expected below.
    expect(Number(resposta.QTD)).toBeGreaterThan(20);
    const tela = telaAtual(p);
    await expect(tela.locator('.item-resultado').count()).resolves.toBe(10);
    await tela.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // nth counts from zero, so this waits for the eleventh item, the first one of the second page.
    await tela.locator('.item-resultado').nth(10).waitFor();
    expect(buscas(aba)[1].campos).toMatchObject({ first: '10', max: '10', usuarioExterno: 'true' });
    const numeros = await tela.locator('.item-resultado .linha-campos:first-child .valor').allInnerTexts();
    expect(numeros).toHaveLength(20);
    // A set drops duplicates, so a size of 20 shows that the second page did not repeat items of
    // the first.
    expect(new Set(numeros).size).toBe(20);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('notification detail', () => {
  it('opens with the list item merged with its detail; the period has " dia(s)" in the list only', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    const lista = await consultar(aba);
    // The period is optional in an item, so the first one that has it is used. The first page has
    // to contain one, because findIndex gives -1 otherwise and item would be undefined.
    const indice = (lista.NOTIFICACAO as Registro[]).findIndex((n) => n.validadeEmDias !== undefined);
    const item = (lista.NOTIFICACAO as Registro[])[indice];
    // The position in the answer is used as the position on the screen, which holds as long as the
    // list keeps the server's order.
    const noItem = await campos(p, `.item-resultado >> nth=${indice}`);
    expect(noItem['Prazo Resposta:']).toBe(`${item.validadeEmDias} dia(s)`);
    expect(noItem['Data Envio:']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

    const detalhe = await abrirDetalhe(aba, indice);
    // at(-1) is the last request of the tab, so the detail request must not be followed by another
    // one. Form fields travel as text, hence the String around the ids.
    expect(aba.pedidos.at(-1)!.campos).toEqual({
      ideNotificacao: String(item.ideNotificacao),
      ideProcesso: String((item.ideProcesso as Registro).ideProcesso),
    });
    // Without an application this becomes an empty object, and the expected fields below fall back
    // to empty strings.
    const requerimento = (detalhe.REQUERIMENTO ?? {}) as Registro;
    // The semicolon follows each entry, the last included, so one reason X gives "X;" and an empty
    // list gives an empty string.
    const juntar = (lista: unknown, campo: string) =>
      (lista as Registro[]).map((e) => `${e[campo]};`).join('');
    // Number, process, date and period come from the list item, the rest from the detail answer.
    // An exact comparison also catches a field too many on the screen.
    expect(await campos(p)).toEqual({
      'Nº Notificacao:': item.numNotificacaoOuStatus,
      'Nº Processo:': (item.ideProcesso as Registro).numProcesso,
      'Data Envio:': noItem['Data Envio:'],
      'Nº Requerimento:': requerimento.numRequerimento ?? '',
      'Data:': requerimento.dtcRequerimento ?? '',
      'Nome/Razão Social/Nome Fantasia:': requerimento.requerente ?? '',
      'Empreendimento:': requerimento.nomEmpreendimento ?? '',
      'Motivo(s):': juntar(detalhe.MOTIVOS, 'nomMotivoNotificacao'),
      'Justificativa(s):': juntar(detalhe.JUSTIFICATIVAS, 'nomJustificativaRejeicao'),
      'Prazo de Resposta:': String(item.validadeEmDias),
    });
    await expect(telaAtual(p).locator('.faixa-cabecalho .texto').innerText()).resolves.toBe('Notificacao');
    expect(aba.pedidos.at(-1)!.caminho).toBe('/notificacao/detalhe');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('joins reasons as "A;B;", and without an application leaves its fields empty', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await consultar(aba);
    // Set before the item is opened, so that the detail request gets this body. It has no
    // REQUERIMENTO key, which is the case without an application.
    await amb.falha({
      caminho: '/notificacao/detalhe',
      tipo: 'json',
      corpo: { MOTIVOS: [{ nomMotivoNotificacao: 'A' }, { nomMotivoNotificacao: 'B' }], JUSTIFICATIVAS: [] },
    });
    await abrirDetalhe(aba);
    const valores = await campos(p);
    expect(valores).toMatchObject({
      'Nº Requerimento:': '',
      'Data:': '',
      'Nome/Razão Social/Nome Fantasia:': '',
      'Empreendimento:': '',
      'Motivo(s):': 'A;B;',
      'Justificativa(s):': '',
    });
    expect(valores['Prazo de Resposta:']).not.toContain('dia(s)');
    // amb is shared by the tests of this file, so the prepared answer is cleared before the test
    // ends.
    await amb.limparFalhas();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
