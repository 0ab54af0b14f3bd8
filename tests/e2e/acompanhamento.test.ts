/*
 * Drives the app in a real browser to check the list of followed processes: following, refreshing,
 * marking a changed status, working offline and logging out. Each test opens its own tab, follows
 * processes through their public detail pages and then reads the list after its refresh. The
 * answer captured while following serves as the expected value, so number and status are compared
 * with what the page received. Changed or slow answers are set on the environment shared by the
 * tests and are cleared after each one. Tests end by checking the errors the tab collected and
 * closing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  naTela,
  naTelaComBusca,
  pedidosEm,
  respostaDe,
  semCarregamento,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
  estragarRespostasPublicas,
} from '../apoio/navegador';
import { SEM_RESPOSTA, instrumentar } from '../apoio/falhasRespostas';

const amb = ambienteDoArquivo();
// An answer set up with "vezes" can be left unused when a test stops early. Clearing here keeps it
// from reaching the next test, which shares the same environment.
afterEach(() => amb.limparFalhas());

const DETALHE_PUBLICO = '/tovra/consulta-publica/detalhe';
const ACOMPANHADOS = '/tovra/processo/acompanhados';
/**
 * This is a request path, not a page address: the browser sends it with "/sse" in front, as the
 * request listeners further down show. The two constants above are page addresses.
 */
const DETALHE = '/processo/detalheDadosGerais';

/** Opens a public process by its link and follows it; gives the process as the bus sent it. */
async function acompanharPublico(aba: Aba, ide: number) {
  // The wait starts before the navigation and is awaited at the end, because the answer can arrive
  // while the page is still loading.
  const resposta = respostaDe(aba.pagina, DETALHE);
  await aba.pagina.goto(`${amb.url}${DETALHE_PUBLICO}?processo=${ide}`);
  await naTelaComBusca(aba.pagina, DETALHE_PUBLICO);
  await telaAtual(aba.pagina).getByRole('button', { name: 'Acompanhar' }).click();
  // The changed button label shows that the follow took effect. Callers navigate away straight
  // after this function, so returning earlier could leave the process out of the list.
  await telaAtual(aba.pagina).getByRole('button', { name: 'Deixar de acompanhar' }).waitFor();
  return (await resposta).PROCESSO as Record<string, unknown>;
}

/** Opens "Acompanhados" from the side menu and waits until its refresh is over. */
async function abrirAcompanhados(aba: Aba) {
  await telaAtual(aba.pagina).getByRole('button', { name: 'Abrir menu' }).click();
  await aba.pagina.locator('ion-menu .entrada-menu', { hasText: 'Acompanhados' }).click();
  await naTela(aba.pagina, ACOMPANHADOS);
  const tela = telaAtual(aba.pagina);
  // Reaching the address does not mean the refresh has ended. Statuses and marks read before
  // aria-busy turns false could still be the ones from before the refresh.
  await tela.locator('.acompanhados[aria-busy="false"]').waitFor();
  return tela;
}

/**
 * Gives the numbers in the order shown, and an empty array for an empty list. allInnerTexts does
 * not wait for items to appear, so call this after abrirAcompanhados or after the same aria-busy
 * wait.
 */
const numeros = (tela: ReturnType<typeof telaAtual>) =>
  tela.locator('.item-acompanhado .numero').allInnerTexts();

describe('following processes', () => {
  it('follows and unfollows a public process without a login; the list outlives a reload', async () => {
    const aba = await abrirAba(amb);
    // Reading the clipboard from the page needs this permission. It is granted for the app's
    // origin, where the evaluate call further down runs.
    await aba.contexto.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: amb.url });
    const processo = await acompanharPublico(aba, 3);
    let tela = await abrirAcompanhados(aba);
    expect(await numeros(tela)).toEqual([processo.numProcesso]);
    expect(await tela.locator('.item-acompanhado .status').innerText()).toBe(processo.dscStatusFluxo);
    // The refresh brought the same status that was stored when the process was followed, so there
    // is no change to mark.
    expect(await tela.getByText('Atualizado').count()).toBe(0);
    // its number copies from the list without opening it
    await tela.getByRole('button', { name: 'Copiar número' }).click();
    await expect
      .poll(() => aba.pagina.evaluate(() => navigator.clipboard.readText()))
      .toBe(processo.numProcesso);
    expect(new URL(aba.pagina.url()).pathname).toBe(ACOMPANHADOS);

    // A reload discards everything the page held in memory, so the entry found afterwards must
    // come from what the device keeps.
    await aba.pagina.reload();
    await naTela(aba.pagina, ACOMPANHADOS);
    tela = telaAtual(aba.pagina);
    await tela.locator('.acompanhados[aria-busy="false"]').waitFor();
    expect(await numeros(tela)).toEqual([processo.numProcesso]);

    await tela.locator('.item-acompanhado').click();
    await naTela(aba.pagina, DETALHE_PUBLICO);
    const detalhe = telaAtual(aba.pagina);
    expect(await detalhe.locator('.campo', { hasText: 'Nº Processo:' }).locator('.valor').innerText()).toBe(
      processo.numProcesso,
    );
    await detalhe.getByRole('button', { name: 'Deixar de acompanhar' }).click();
    await detalhe.getByRole('button', { name: 'Acompanhar' }).waitFor();
    tela = await abrirAcompanhados(aba);
    await tela.getByText('Nenhum processo acompanhado.').waitFor();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('marks "Atualizado" where the status changed since the detail was last opened', async () => {
    const aba = await abrirAba(amb);
    // The process returned here is the base of the altered answer below: spreading it and
    // replacing dscStatusFluxo changes the status while the number and other fields stay the same.
    const processo = await acompanharPublico(aba, 6);
    // the bus now reports a new status for it, on this refresh and the next one
    await amb.falha({
      caminho: DETALHE,
      corpo: { PROCESSO: { ...processo, dscStatusFluxo: 'Arquivado por teste' } },
      vezes: 2,
    });
    let tela = await abrirAcompanhados(aba);
    const item = tela.locator('.item-acompanhado');
    expect(await item.locator('.status').innerText()).toBe('Arquivado por teste');
    expect(await item.getByText('Atualizado').isVisible()).toBe(true);
    // Refreshing asks for the process by its id in a form-encoded body, so process 6 gives exactly
    // "ideProcesso=6".
    expect(pedidosEm(aba, DETALHE).at(-1)!.corpo).toBe('ideProcesso=6');

    // opened, it counts as seen: the next refresh, with the same status, marks nothing
    await item.click();
    await naTela(aba.pagina, DETALHE_PUBLICO);
    expect(
      await telaAtual(aba.pagina)
        .locator('.campo', { hasText: 'Status Atual:' })
        .locator('.valor')
        .innerText(),
    ).toBe('Arquivado por teste');
    // The status is still the altered one, so the missing mark comes from having opened the detail
    // and not from the status going back.
    tela = await abrirAcompanhados(aba);
    expect(await tela.locator('.item-acompanhado .status').innerText()).toBe('Arquivado por teste');
    expect(await tela.getByText('Atualizado').count()).toBe(0);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('offline, a kept answer older than the stored status neither hides nor invents a change', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // kept without a login, with the status it had then
    const processo = await acompanharPublico(aba, 6);
    // Logging in after following separates two stores: the first answer was kept without a user,
    // and the one from the next refresh goes to the user's data. The rest of the test depends on
    // this order.
    await entrar(p, amb.url);
    // One altered answer is enough, for the refresh made while logged in. After logout and going
    // offline, the kept answer that remains is the older one, while the list entry holds the newer
    // status.
    await amb.falha({
      caminho: DETALHE,
      corpo: { PROCESSO: { ...processo, dscStatusFluxo: 'Arquivado por teste' } },
      vezes: 1,
    });
    let tela = await abrirAcompanhados(aba);
    await tela.locator('.item-acompanhado').getByText('Atualizado').waitFor();
    // the newer answer went to the user's kept data, which logout erases
    await tela.getByRole('button', { name: 'Abrir menu' }).click();
    await p.locator('ion-menu .entrada-menu', { hasText: 'Logout' }).click();
    await naTela(p, '/tovra/login');

    // Offline starts after logout has reached the login page, so the older public answer is what a
    // refresh can fall back on.
    await aba.contexto.setOffline(true);
    tela = await abrirAcompanhados(aba);
    expect(pedidosEm(aba, DETALHE).at(-1)!.corpo).toBe('ideProcesso=6');
    const item = tela.locator('.item-acompanhado');
    expect(await item.locator('.status').innerText()).toBe('Arquivado por teste');
    expect(await item.getByText('Atualizado').isVisible()).toBe(true);
    // the detail opened from here says it shows the device's older copy
    await item.click();
    await naTela(p, DETALHE_PUBLICO);
    // The pattern accepts any date and time in the fixed layout, such as "Sem conexão: dados de
    // 05/03/2025 às 14:07", because the moment the copy was kept differs on each run.
    await telaAtual(p)
      .getByText(/^Sem conexão: dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d$/)
      .waitFor();
    expect(
      await telaAtual(p).locator('.campo', { hasText: 'Status Atual:' }).locator('.valor').innerText(),
    ).toBe(processo.dscStatusFluxo);
    // seeing that old copy is not seeing the newer status: the mark stays
    tela = await abrirAcompanhados(aba);
    expect(await tela.locator('.item-acompanhado .status').innerText()).toBe('Arquivado por teste');
    expect(await tela.locator('.item-acompanhado').getByText('Atualizado').isVisible()).toBe(true);
    // the browser's own report of each request it could not send is no fault of the app
    expect(aba.erros.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await aba.fechar();
  });

  it('offline with nothing readable kept, a tap on a followed process says so once and stays', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    // The toast record is set up before any step that could show one, so the empty array checked
    // later covers the whole run up to the tap.
    const avisos = await instrumentar(p);
    await acompanharPublico(aba, 7);
    await abrirAcompanhados(aba);
    await telaAtual(p).locator('.item-acompanhado').click();
    await naTela(p, DETALHE_PUBLICO);
    // what the device kept cannot be read back
    await estragarRespostasPublicas(p, '{"PROCESSO":{');
    await aba.contexto.setOffline(true);
    const tela = await abrirAcompanhados(aba);
    // The failed offline refresh of the list is silent. Checking this before the tap ties the
    // single message that follows to the tap itself.
    expect(avisos.toasts).toEqual([]);
    await tela.locator('.item-acompanhado').click();
    await expect.poll(() => avisos.toasts).toEqual([SEM_RESPOSTA]);
    await semCarregamento(p);
    expect(new URL(p.url()).pathname).toBe(ACOMPANHADOS);
    expect(aba.erros.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await aba.fechar();
  });

  it('asks for each followed process again with at most two requests at a time', async () => {
    const aba = await abrirAba(amb);
    const ids = [1, 2, 3, 4, 5];
    for (const ide of ids) await acompanharPublico(aba, ide);
    // emCurso counts the detail requests now open and maximo keeps its highest value. For example,
    // two starts, one end and another start give 1, 2, 1, 2, so maximo is 2.
    let emCurso = 0;
    let maximo = 0;
    const corpos: string[] = [];
    const acabou = () => void emCurso--;
    // The listeners are added after the five processes were followed, so the requests made while
    // opening their details are not counted.
    aba.pagina.on('request', (r) => {
      if (!r.url().endsWith(`/sse${DETALHE}`)) return;
      corpos.push(r.postData() ?? '');
      maximo = Math.max(maximo, ++emCurso);
    });
    aba.pagina.on('requestfinished', (r) => r.url().endsWith(`/sse${DETALHE}`) && acabou());
    // A request ends either as finished or as failed. Without counting failures too, one failed
    // request would leave emCurso too high for the rest of the test.
    aba.pagina.on('requestfailed', (r) => r.url().endsWith(`/sse${DETALHE}`) && acabou());
    // each answer takes a while, so requests that are allowed to overlap do overlap
    await amb.falha({ caminho: DETALHE, tipo: 'atraso', atrasoMs: 300, vezes: ids.length });
    const tela = await abrirAcompanhados(aba);
    expect((await numeros(tela)).length).toBe(ids.length);
    // Both sides are sorted because the order of the requests is not part of the rule. The
    // comparison still catches a process asked for twice or left out.
    expect(corpos.sort()).toEqual(ids.map((i) => `ideProcesso=${i}`).sort());
    // An exact 2 checks both directions: 1 would mean the requests ran one after another, and 3
    // would break the limit.
    expect(maximo).toBe(2);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it("logout erases the user's followed processes and keeps the public ones", async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    const publico = await acompanharPublico(aba, 8);
    await entrar(p, amb.url);
    await p.goto(`${amb.url}/tovra/processo/consulta`);
    await naTela(p, '/tovra/processo/consulta');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/processo/lista');
    await telaAtual(p).locator('.item-resultado').first().click();
    await naTela(p, '/tovra/processo/detalhe');
    const proprio = await telaAtual(p)
      .locator('.campo', { hasText: 'Nº Processo:' })
      .locator('.valor')
      .innerText();
    await telaAtual(p).getByRole('button', { name: 'Acompanhar' }).click();
    await telaAtual(p).getByRole('button', { name: 'Deixar de acompanhar' }).waitFor();

    let tela = await abrirAcompanhados(aba);
    // The list joins both stores, with the user's own process before the public one although the
    // public one was followed first.
    expect(await numeros(tela)).toEqual([proprio, publico.numProcesso]);
    expect(await tela.locator('.item-acompanhado').nth(1).getByText('Consulta Pública').isVisible()).toBe(
      true,
    );

    await telaAtual(p).getByRole('button', { name: 'Abrir menu' }).click();
    await p.locator('ion-menu .entrada-menu', { hasText: 'Logout' }).click();
    await naTela(p, '/tovra/login');
    tela = await abrirAcompanhados(aba);
    expect(await numeros(tela)).toEqual([publico.numProcesso]);
    // gone from the device, not only from the screen
    await expect
      .poll(() =>
        p.evaluate(
          () =>
            new Promise<string[]>((ok, erro) => {
              // No version is given, so the existing database opens at its current one. The events
              // are wrapped in a promise because evaluate waits for a promise and hands back its
              // value. The poll around it allows the erasing to end after the login page appears.
              const pedido = indexedDB.open('tovra-acompanhados');
              pedido.onerror = () => erro(pedido.error);
              pedido.onsuccess = () => {
                const chaves = pedido.result.transaction('valores').objectStore('valores').getAllKeys();
                chaves.onsuccess = () => ok(chaves.result.map(String));
              };
            }),
        ),
      )
      .toEqual(['publico']);
    // Logging in again shows that the erased entries do not return with the session.
    await entrar(p, amb.url);
    tela = await abrirAcompanhados(aba);
    expect(await numeros(tela)).toEqual([publico.numProcesso]);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
