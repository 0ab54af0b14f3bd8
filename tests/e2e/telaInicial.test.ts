import { describe, expect, it } from 'vitest';
import { abrirAba, naTela, telaAtual, ambienteDoArquivo, type Aba } from '../apoio/navegador';

const amb = ambienteDoArquivo();

/** Holds back the app's chunk named `nome` until `soltar()`; it then arrives, or fails with `falhar`. */
async function segurar(aba: Aba, nome: string, { falhar = false } = {}) {
  let soltar!: () => void;
  const solto = new Promise<void>((ok) => (soltar = ok));
  let pedido = false;
  await aba.pagina.route(new RegExp(`/assets/${nome}-[^/]*\\.js$`), async (r) => {
    pedido = true;
    await solto;
    await (falhar ? r.abort() : r.continue());
  });
  return { pedido: () => pedido, soltar };
}

/** From the document's start, adds up the page's layout shifts; `deslocamento` reads the sum. */
async function medirDeslocamento(aba: Aba) {
  await aba.pagina.addInitScript(() => {
    const w = window as unknown as { __deslocamento: number };
    w.__deslocamento = 0;
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__deslocamento += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => aba.pagina.evaluate(() => (window as unknown as { __deslocamento: number }).__deslocamento);
}

const COPIA = '#tela-inicial';

describe("the page's painted copy of the login screen", () => {
  it.each([
    ['/', true],
    ['/tovra/login', true],
    ['/tovra/consulta-publica/consulta', false],
    ['/tovra/menu', false],
  ])('%s before any script of the app has run: copy shown %s', async (caminho, mostrada) => {
    const aba = await abrirAba(amb);
    try {
      // The app's scripts never arrive: what shows is the page alone.
      await aba.pagina.route('**/assets/*.js', (r) => r.abort());
      await aba.pagina.goto(amb.url + caminho);
      const copia = aba.pagina.locator(COPIA);
      await expect(copia.isVisible()).resolves.toBe(mostrada);
      if (mostrada) {
        await expect(copia.getByText('Entrar').isVisible()).resolves.toBe(true);
        // Its images are drawn, not broken.
        const imagens = await copia
          .locator('img')
          .evaluateAll((l) => (l as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
        expect(imagens).toEqual([true, true, true]);
      }
      // Neither read out nor focusable nor tappable, shown or not.
      await expect(copia.getAttribute('aria-hidden')).resolves.toBe('true');
      await expect(copia.evaluate((e) => (e as HTMLElement).inert)).resolves.toBe(true);
      await expect(aba.pagina.getByRole('button', { name: 'Entrar' }).count()).resolves.toBe(0);
      expect(aba.erros.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    } finally {
      await aba.fechar();
    }
  });

  it.each(['/tovra/login', '/tovra/consulta-publica/consulta'])(
    '%s: gone once the app shows its screen, which takes the taps',
    async (caminho) => {
      const aba = await abrirAba(amb);
      try {
        await aba.pagina.goto(amb.url + caminho);
        await naTela(aba.pagina, caminho);
        await expect.poll(() => aba.pagina.locator(COPIA).count()).toBe(0);
        await expect(
          aba.pagina.evaluate(() => document.documentElement.classList.contains('abre-no-login')),
        ).resolves.toBe(false);
        // The app's own controls answer with nothing over them.
        const alvo = telaAtual(aba.pagina).locator('ion-button').last();
        await alvo.click({ trial: true });
        expect(aba.erros).toEqual([]);
      } finally {
        await aba.fechar();
      }
    },
  );

  it('the copy matches the login screen it stands for: the same boxes in the same places', async () => {
    const aba = await abrirAba(amb);
    try {
      const caixas = async (bloquear: boolean) => {
        const p = await aba.contexto.newPage();
        if (bloquear) await p.route('**/assets/*.js', (r) => r.abort());
        await p.goto(amb.url + '/tovra/login');
        if (!bloquear) {
          await naTela(p, '/tovra/login');
          await expect.poll(() => p.locator(COPIA).count()).toBe(0);
        }
        const raiz = bloquear ? p.locator(COPIA) : telaAtual(p);
        const seletores = bloquear
          ? ['.ti-logo', '.ti-campos', '.ti-entrar', '.ti-consulta', '.ti-marca']
          : ['.logo', '.campos', '.botao-largo >> nth=0', '.botao-largo >> nth=1', '.marca'];
        const r = [];
        for (const s of seletores) r.push(await raiz.locator(s).boundingBox());
        await p.close();
        return r.map((b) => b && [b.x, b.y, b.width, b.height].map((v) => Math.round(v)));
      };
      expect(await caixas(true)).toEqual(await caixas(false));
    } finally {
      await aba.fechar();
    }
  });
});

describe('what the first screen leaves for later', () => {
  it('draws the login without the menu, back button, digest or offline worker and without moving anything, takes the copy away only over a drawn form, then loads them', async () => {
    const aba = await abrirAba(amb);
    try {
      const scripts: string[] = [];
      aba.pagina.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.endsWith('.js')) scripts.push(u.pathname);
      });
      // Layout shifts while the screen is drawn: nothing may move.
      const deslocamento = await medirDeslocamento(aba);
      await aba.pagina.addInitScript(() => {
        const w = window as unknown as { __ateEntrar?: string[]; __camposSobCopia?: number };
        let vista = false;
        new MutationObserver((_, observador) => {
          // The scripts asked for until the app's own "Entrar" is drawn.
          if (!w.__ateEntrar && document.querySelector('.login ion-button.hydrated'))
            w.__ateEntrar = performance
              .getEntriesByType('resource')
              .map((e) => new URL(e.name).pathname)
              .filter((c) => c.endsWith('.js'));
          // When the copy goes, what is under it: the form's fields drawn, or not.
          if (document.getElementById('tela-inicial')) vista = true;
          else if (vista && w.__camposSobCopia === undefined)
            w.__camposSobCopia = document.querySelectorAll('.login ion-input.hydrated').length;
          if (w.__ateEntrar && w.__camposSobCopia !== undefined) observador.disconnect();
        }).observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
      });
      // A slow phone's CPU: the screen then enters before its content is drawn.
      const cdp = await aba.contexto.newCDPSession(aba.pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await aba.pagina.goto(amb.url + '/tovra/login');
      const ler = () =>
        aba.pagina.evaluate(() => {
          const w = window as unknown as { __ateEntrar?: string[]; __camposSobCopia?: number };
          return { __ateEntrar: w.__ateEntrar, __camposSobCopia: w.__camposSobCopia };
        });
      await expect.poll(async () => (await ler()).__camposSobCopia, { timeout: 15_000 }).toBe(2);
      const ateEntrar = (await ler()).__ateEntrar!;
      expect(ateEntrar.some((c) => /\/UsuarioLoginPage-[^/]*\.js$/.test(c))).toBe(true);
      const tardios = /\/(MenuLateral|BotaoVoltar|md5|workbox-window|virtual_pwa-register)[^/]*\.js$/;
      expect(ateEntrar.filter((c) => tardios.test(c))).toEqual([]);
      // Nor Capacitor's core (its plugins bring it, natively): it sits in a chunk of no name of
      // its own, so it is told by a plugin it always registers.
      const textos = await aba.pagina.evaluate(
        (caminhos) => Promise.all(caminhos.map((c) => fetch(c).then((r) => r.text()))),
        ateEntrar,
      );
      expect(textos.filter((t) => t.includes('CapacitorHttp'))).toEqual([]);
      await expect(deslocamento()).resolves.toBe(0);
      // Then, with nobody asking, they come.
      await aba.pagina.locator('ion-menu').waitFor({ state: 'attached' });
      await expect
        .poll(
          () =>
            ['MenuLateral', 'BotaoVoltar', 'md5'].filter((n) => !scripts.some((c) => c.includes(`/${n}-`))),
          { timeout: 15_000 },
        )
        .toEqual([]);
      expect(aba.erros).toEqual([]);
    } finally {
      await aba.fechar();
    }
  });

  it('a tap on the menu button before the menu has arrived opens it once it does', async () => {
    const aba = await abrirAba(amb);
    try {
      const menu = await segurar(aba, 'MenuLateral');
      await aba.pagina.goto(amb.url + '/tovra/login');
      await telaAtual(aba.pagina).getByRole('button', { name: 'Entrar' }).waitFor();
      await telaAtual(aba.pagina).getByRole('button', { name: 'Abrir menu' }).click();
      await expect.poll(menu.pedido).toBe(true);
      await expect(aba.pagina.locator('ion-menu').count()).resolves.toBe(0);
      menu.soltar();
      await aba.pagina.locator('ion-menu .entrada-menu', { hasText: 'Consulta Pública' }).waitFor();
      await expect(aba.pagina.locator('ion-menu.show-menu').count()).resolves.toBe(1);
      expect(aba.erros).toEqual([]);
    } finally {
      await aba.fechar();
    }
  });

  it.each([
    ['comes late', true],
    ['cannot load', false],
  ])(
    'a first screen whose header strip %s stays hidden until the strip is settled, and nothing moves',
    async (_caso, chega) => {
      const aba = await abrirAba(amb);
      try {
        const faixa = await segurar(aba, 'FaixaCabecalho', { falhar: !chega });
        const deslocamento = await medirDeslocamento(aba);
        await aba.pagina.goto(amb.url + '/tovra/consulta-publica/consulta');
        await expect.poll(faixa.pedido).toBe(true);
        const tela = telaAtual(aba.pagina);
        const visibilidade = () => tela.evaluate((e) => getComputedStyle(e).visibility);
        // Every step drawn (its buttons are there), and the screen still hidden, waiting for the strip.
        await tela.locator('ion-button.hydrated').first().waitFor({ state: 'attached' });
        await expect(visibilidade()).resolves.toBe('hidden');
        faixa.soltar();
        await expect.poll(visibilidade).toBe('visible');
        await expect(tela.locator('.faixa-cabecalho').count()).resolves.toBe(chega ? 1 : 0);
        await expect(deslocamento()).resolves.toBe(0);
        expect(aba.erros.filter((e) => chega || !e.includes('net::ERR_FAILED'))).toEqual([]);
      } finally {
        await aba.fechar();
      }
    },
  );

  it('a screen reached before the header strip has come shows it, and its back button, once it does', async () => {
    const aba = await abrirAba(amb);
    try {
      const faixa = await segurar(aba, 'FaixaCabecalho');
      await aba.pagina.goto(amb.url + '/tovra/login');
      await telaAtual(aba.pagina).locator('ion-button', { hasText: 'Consulta Pública' }).click();
      await expect.poll(faixa.pedido).toBe(true);
      faixa.soltar();
      await naTela(aba.pagina, '/tovra/consulta-publica/consulta');
      const tela = telaAtual(aba.pagina);
      await tela.locator('.faixa-cabecalho').waitFor();
      // The toolkit's own mark on the page, which shows the back button, is still there.
      await expect.poll(() => tela.evaluate((e) => e.classList.contains('can-go-back'))).toBe(true);
      await tela.getByRole('button', { name: 'Voltar' }).waitFor();
      expect(aba.erros).toEqual([]);
    } finally {
      await aba.fechar();
    }
  });
});
