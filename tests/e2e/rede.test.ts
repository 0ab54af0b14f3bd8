/*
 * Drives the web app in a real browser through lost connections, broken answers and offline
 * reading, and checks what the user is told. Each test opens its own tab through `abrir`, which
 * starts recording notices before the test navigates. Route handlers or offline mode are set
 * before the action they must affect. The test then compares the recorded toasts, the requests in
 * `aba.pedidos` and the current path with what it expects. Most of these checks are exact lists,
 * so a repeated toast or an extra search fails a test as surely as a missing one.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { instrumentar, tomarAvisos, type Avisos } from '../apoio/falhasRespostas';
import {
  abrirAba,
  entrar,
  esperarQue,
  naTela,
  semCarregamento,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
  estragarRespostasPublicas,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

const SEM_RESPOSTA = 'Não foi possível contactar o servidor. Verifique a conexão e tente novamente.';
/**
 * Anchored at both ends, so only the whole stamp matches, such as "Sem conexão: dados de
 * 05/03/2025 às 09:07"; the bare "Sem conexão" of the banner does not. It checks digit positions,
 * not whether the date exists.
 */
const MARCA = /^Sem conexão: dados de \d\d\/\d\d\/\d{4} às \d\d:\d\d$/;
/**
 * Folder for screenshots. When it is unset or empty, `foto` does nothing and the tests run the
 * same.
 */
const FOTOS = process.env.TOVRA_FOTOS;

async function foto(p: Page, nome: string) {
  if (FOTOS) await p.screenshot({ path: `${FOTOS}/${nome}.png` });
}

/**
 * `p` is the same page as `aba.pagina`, kept as a shortcut. `avisos` fills up while the page runs,
 * so its lists grow between two reads.
 */
interface Tela {
  aba: Aba;
  p: Page;
  avisos: Avisos;
}

async function abrir(): Promise<Tela> {
  const aba = await abrirAba(amb);
  const avisos = await instrumentar(aba.pagina);
  return { aba, p: aba.pagina, avisos };
}

/**
 * Needs no login: it reaches the public search through the link on the login screen.
 */
async function consultaPublica(t: Tela) {
  await t.p.goto(amb.url + '/tovra/login');
  await telaAtual(t.p).getByRole('link', { name: 'Consulta Pública' }).click();
  await naTela(t.p, '/tovra/consulta-publica/consulta');
}

/**
 * The exact match matters because Playwright otherwise accepts any button whose name contains the
 * text, ignoring case.
 */
const botao = (p: Page, nome: string) => telaAtual(p).getByRole('button', { name: nome, exact: true });
const itens = (p: Page) => telaAtual(p).locator('.item-resultado');
const marca = (p: Page) => telaAtual(p).getByText(MARCA);

/** Fails the next request to that endpoint (and only it) the way `falhar` says. */
async function falharUmaVez(p: Page, caminho: string, falhar: (r: Route) => Promise<void>) {
  // The flag belongs to one call, so each call arms one new failure even when the path was used
  // before.
  let feito = false;
  await p.route(`**/sse${caminho}`, async (r) => {
    // The handler stays registered after its one failure; falling back passes later requests to
    // any earlier handler or to the network.
    if (feito) return r.fallback();
    // Set before the await, so a second request arriving while the first is still being failed
    // goes through.
    feito = true;
    await falhar(r);
  });
}

/** The items the kept-answer databases hold, read from the page. */
function guardadosNaPagina(p: Page, banco: string) {
  // The function runs inside the page, where the test's variables do not exist, so the database
  // name travels as an argument.
  return p.evaluate(
    (nome) =>
      new Promise<number>((ok, erro) => {
        // Opening without a version creates an empty database when there is none, so a missing
        // database leads to a count of 0 and not to an error.
        const pedido = indexedDB.open(nome);
        pedido.onerror = () => erro(pedido.error);
        pedido.onsuccess = () => {
          const db = pedido.result;
          // Starting a transaction on a store that does not exist would throw, hence the check
          // first.
          if (!db.objectStoreNames.contains('respostas')) return ok(0);
          const contagem = db.transaction('respostas').objectStore('respostas').count();
          contagem.onsuccess = () => {
            // A connection left open would hold up a later deletion or upgrade of the database by
            // the app.
            db.close();
            ok(contagem.result);
          };
        };
      }),
    banco,
  );
}

describe('connection banner', () => {
  it('shows "Sem conexão" while the browser is offline and goes when it is back', async () => {
    const t = await abrir();
    await consultaPublica(t);
    // The locator is evaluated anew at each use, so this one serves for the absent, shown and
    // removed states of the banner.
    const aviso = telaAtual(t.p).getByRole('status').filter({ hasText: 'Sem conexão' });
    expect(await aviso.count()).toBe(0);
    await t.aba.contexto.setOffline(true);
    await aviso.waitFor();
    await foto(t.p, 'banner');
    await t.aba.contexto.setOffline(false);
    await aviso.waitFor({ state: 'detached' });
    expect(t.aba.erros).toEqual([]);
    await t.aba.fechar();
  });
});

describe('an action the user started that gets no answer', () => {
  // Three ways to get nothing usable: no response, an error status with plain text, and a 200
  // whose JSON is an array where a record is expected. They must all end in the same toast.
  const FALHAS: [string, (r: Route) => Promise<void>][] = [
    ['a dropped connection', (r) => r.abort('connectionreset')],
    ['an HTTP 500 without ERRO', (r) => r.fulfill({ status: 500, body: 'erro interno' })],
    ['a body that is not a record', (r) => r.fulfill({ status: 200, body: '[]' })],
  ];

  it.each(FALHAS)(
    '%s: search, detail and tab each show the toast once and the screen still works',
    async (_c, falhar) => {
      const t = await abrir();
      await entrar(t.p, amb.url);
      await telaAtual(t.p).locator('.area', { hasText: 'Processo' }).click();
      await naTela(t.p, '/tovra/processo/consulta');

      const passos: { caminho: string; agir: () => Promise<void>; tela: string }[] = [
        {
          caminho: '/processo/busca',
          agir: () => botao(t.p, 'Consultar').click(),
          tela: '/tovra/processo/lista',
        },
        {
          caminho: '/processo/detalheDadosGerais',
          agir: () => itens(t.p).first().click(),
          tela: '/tovra/processo/detalhe',
        },
      ];
      for (const passo of passos) {
        // The path before the action is the expected path after the failure: the app must not move
        // to the next screen without its data.
        const antes = new URL(t.p.url()).pathname;
        await falharUmaVez(t.p, passo.caminho, falhar);
        await passo.agir();
        // Compares the whole list, so two toasts for one failure do not pass.
        await esperarQue(() => expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]));
        await semCarregamento(t.p);
        expect(new URL(t.p.url()).pathname).toBe(antes);
        // Empties the record. Without it the next pass would find two toasts and its exact
        // comparison would fail.
        tomarAvisos(t.avisos);
        // The same action again goes through.
        await passo.agir();
        // The handler has used up its failure, so this request reaches the server, and the new
        // screen is where the next step starts.
        await naTela(t.p, passo.tela);
      }
      const atos = telaAtual(t.p).getByRole('tab', { name: 'Atos' });
      await falharUmaVez(t.p, '/processo/detalheProcessoAto', falhar);
      await atos.click();
      await esperarQue(() => expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]));
      await foto(t.p, 'toast');
      // The failed request must leave the old tab selected, not switch to an empty one.
      expect(await telaAtual(t.p).getByRole('tab', { name: 'Geral' }).getAttribute('aria-selected')).toBe(
        'true',
      );
      await atos.click();
      await esperarQue(async () => expect(await atos.getAttribute('aria-selected')).toBe('true'));
      // The record was not emptied between the two clicks, so a single toast here shows that the
      // successful second click added none.
      expect(tomarAvisos(t.avisos)).toEqual({ dialogos: [], toasts: [SEM_RESPOSTA] });
      // The browser itself logs failed loads to the console; those are expected here, and other
      // errors still fail the test.
      expect(t.aba.erros.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
      await t.aba.fechar();
    },
  );

  it('a login without an answer says so once and can be tried again', async () => {
    const t = await abrir();
    await t.p.goto(amb.url + '/tovra/login');
    await t.p.getByLabel('Usuário').first().fill('joao.pereira');
    await t.p.getByLabel('Senha').first().fill('tovra2026');
    // The form is filled in by hand instead of through `entrar` because the first attempt has to
    // fail.
    await falharUmaVez(t.p, '/login/getLogin', (r) => r.abort('internetdisconnected'));
    await t.p.getByRole('button', { name: 'Entrar' }).click();
    await esperarQue(() => expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]));
    await semCarregamento(t.p);
    // Pressed again without retyping, so the form must have kept both fields after the failure.
    await t.p.getByRole('button', { name: 'Entrar' }).click();
    await naTela(t.p, '/tovra/menu');
    expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]);
    await t.aba.fechar();
  });

  it('the counters and the choice lists fail in silence', async () => {
    const t = await abrir();
    // These handlers abort each matching request, not just one, and are in place before login so
    // that the earliest request is caught too.
    await t.p.route('**/sse/alerta/quantidade', (r) => r.abort('connectionreset'));
    await t.p.route('**/sse/processo/status', (r) => r.abort('connectionreset'));
    await entrar(t.p, amb.url);
    await telaAtual(t.p).locator('.area', { hasText: 'Processo' }).click();
    await naTela(t.p, '/tovra/processo/consulta');
    // Seeing this request shows that the form has begun loading its lists; checking for silence
    // earlier would prove little.
    await esperarQue(() => expect(t.aba.pedidos.some((r) => r.caminho === '/processo/categoria')).toBe(true));
    await semCarregamento(t.p);
    expect(tomarAvisos(t.avisos)).toEqual({ dialogos: [], toasts: [] });
    await t.aba.fechar();
  });

  it('a request with no answer at all is abandoned at the overlay limit, and the next one goes', async () => {
    const t = await abrir();
    await consultaPublica(t);
    // A handler that neither answers nor continues the route leaves the request pending.
    await t.p.route('**/sse/processo/consultaPublica', () => undefined);
    await botao(t.p, 'Consultar').click();
    const carregando = t.p.getByRole('dialog', { name: 'Carregando' });
    await carregando.waitFor();
    await foto(t.p, 'carregando');
    // Moves the page's clock 35 seconds ahead without a real wait. The overlay is awaited first,
    // so the request is already under way when time jumps.
    await t.p.clock.fastForward(35_000);
    await esperarQue(() => expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]));
    await semCarregamento(t.p);
    // Removes the handler that swallows requests, otherwise the second search would hang as well.
    await t.p.unroute('**/sse/processo/consultaPublica');
    await botao(t.p, 'Consultar').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');
    await t.aba.fechar();
  });
});

describe('lists', () => {
  it('a failed page shows "Tentar novamente", which asks for that page again with the same first', async () => {
    const t = await abrir();
    await consultaPublica(t);
    await botao(t.p, 'Consultar').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');
    // Armed after the first page has arrived, so the failure falls on the request that scrolling
    // sets off.
    await falharUmaVez(t.p, '/processo/consultaPublica', (r) => r.abort('connectionreset'));
    await telaAtual(t.p)
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    const tentar = botao(t.p, 'Tentar novamente');
    await tentar.waitFor();
    await foto(t.p, 'tentar-novamente');
    expect(await telaAtual(t.p).locator('ion-infinite-scroll-content .infinite-loading').isVisible()).toBe(
      false,
    );
    await tentar.click();
    // Index 10 is the eleventh item, which exists only once the second page has been added to the
    // first ten.
    await itens(t.p).nth(10).waitFor();
    const paginas = t.aba.pedidos.filter((r) => r.caminho === '/processo/consultaPublica');
    // First page, failed second page, retry: the retry repeats 10 and does not skip ahead to 20.
    expect(paginas.map((r) => r.campos.first)).toEqual(['0', '10', '10']);
    expect(paginas[2].corpo).toBe(paginas[1].corpo);
    expect(await tentar.count()).toBe(0);
    expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]);
    await t.aba.fechar();
  });

  it('pull to refresh sends the same record again from first=0', async () => {
    const t = await abrir();
    await consultaPublica(t);
    await botao(t.p, 'Consultar').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');
    const conteudo = telaAtual(t.p).locator('ion-content');
    await conteudo.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await itens(t.p).nth(10).waitFor();
    // The pull gesture works only from the top of the list, and loading the second page had
    // scrolled it down.
    await conteudo.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    const caixa = (await conteudo.boundingBox())!;
    const x = caixa.x + caixa.width / 2;
    await t.p.mouse.move(x, caixa.y + 20);
    await t.p.mouse.down();
    // Drags 300 pixels down in 20 moves of 15, because the gesture is followed through its
    // intermediate moves.
    await t.p.mouse.move(x, caixa.y + 320, { steps: 20 });
    await t.p.mouse.up();
    const buscas = () => t.aba.pedidos.filter((r) => r.caminho === '/processo/consultaPublica');
    // Two pages plus the refresh make three searches.
    await esperarQue(() => expect(buscas()).toHaveLength(3));
    expect(buscas()[2].corpo).toBe(buscas()[0].corpo);
    expect(buscas()[2].campos.first).toBe('0');
    // Dropping from 20 items back to 10 shows that the refresh replaced the list and did not
    // append to it.
    await esperarQue(async () => expect(await itens(t.p).count()).toBe(10));
    await t.aba.fechar();
  });
});

describe('reading offline what was seen', () => {
  it('a detail opened online opens offline with the date of its data; nothing kept, the toast', async () => {
    const t = await abrir();
    await consultaPublica(t);
    await botao(t.p, 'Consultar').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');
    await itens(t.p).first().click();
    await naTela(t.p, '/tovra/consulta-publica/detalhe');
    const numero = await telaAtual(t.p).locator('.valor').first().innerText();
    // Data fresh from the server carries no date stamp; it appears only on the offline visit
    // below.
    expect(await marca(t.p).count()).toBe(0);
    await telaAtual(t.p).locator('ion-back-button').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');

    await t.aba.contexto.setOffline(true);
    await itens(t.p).first().click();
    await naTela(t.p, '/tovra/consulta-publica/detalhe');
    await marca(t.p).waitFor();
    // Same value as online, so the stamp belongs to the detail that was really opened before.
    expect(await telaAtual(t.p).locator('.valor').first().innerText()).toBe(numero);
    await foto(t.p, 'detalhe-guardado');
    await telaAtual(t.p).locator('ion-back-button').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');
    // A detail never opened has nothing kept.
    await itens(t.p).nth(1).click();
    await esperarQue(() => expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]));
    expect(new URL(t.p.url()).pathname).toBe('/tovra/consulta-publica/lista');
    expect(t.aba.erros.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await t.aba.fechar();
  });

  it('a kept entry that cannot be read back is ignored', async () => {
    const t = await abrir();
    await consultaPublica(t);
    await botao(t.p, 'Consultar').click();
    await naTela(t.p, '/tovra/consulta-publica/lista');
    // Storing may finish after the list is shown, so there must be something to spoil before going
    // on.
    await esperarQue(async () =>
      expect(await guardadosNaPagina(t.p, 'tovra-guardados-publico')).toBeGreaterThan(0),
    );
    // JSON cut off in the middle, which no parser accepts.
    await estragarRespostasPublicas(t.p, '{"PROCESSO":[{');
    await telaAtual(t.p).locator('ion-back-button').click();
    await naTela(t.p, '/tovra/consulta-publica/consulta');
    await t.aba.contexto.setOffline(true);
    // The same search as before, so a readable entry would have answered it; the unreadable one
    // must count as nothing kept.
    await botao(t.p, 'Consultar').click();
    await esperarQue(() => expect(t.avisos.toasts).toEqual([SEM_RESPOSTA]));
    expect(new URL(t.p.url()).pathname).toBe('/tovra/consulta-publica/consulta');
    expect(t.aba.erros.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await t.aba.fechar();
  });

  it('logout erases what was kept for the user', async () => {
    const t = await abrir();
    await entrar(t.p, amb.url);
    await telaAtual(t.p).locator('.area', { hasText: 'Processo' }).click();
    await naTela(t.p, '/tovra/processo/consulta');
    await botao(t.p, 'Consultar').click();
    await naTela(t.p, '/tovra/processo/lista');
    // Makes sure there is something to erase, otherwise the zero at the end would prove nothing.
    await esperarQue(async () =>
      expect(await guardadosNaPagina(t.p, 'tovra-guardados-usuario')).toBeGreaterThan(1),
    );
    await telaAtual(t.p).getByRole('button', { name: 'Abrir menu' }).click();
    await t.p.locator('ion-menu').getByText('Logout').click();
    await naTela(t.p, '/tovra/login');
    // Zero covers both an emptied store and a deleted database, since the count treats a missing
    // store as 0.
    await esperarQue(async () => expect(await guardadosNaPagina(t.p, 'tovra-guardados-usuario')).toBe(0));
    await t.aba.fechar();
  });
});
