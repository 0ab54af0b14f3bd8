/*
 * Checks the message sanitiser in a real browser. The module is bundled in memory once, loaded
 * into a single Chromium page and called there through a global, and its output is also rendered
 * into the page. The table compares exact markup for each case, and the last test looks for side
 * effects after rendering. All cases share the same page, so each call replaces what the previous
 * one rendered.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caminhoChromium } from '../../../tests/apoio/navegador';

// The sanitiser needs a real DOM: the module is bundled as it ships and run in Chromium.
let navegador: Browser;
let pagina: Page;

beforeAll(async () => {
  // Nothing is written to disk. The iife format with the name Mensagem puts the module's exports
  // on window.Mensagem, which is how limpar reaches them; configFile false keeps the project's own
  // Vite settings out.
  const saida = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: new URL('./mensagemSegura.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'Mensagem',
      },
    },
  });
  // Vite's build may return one output or an array of them, so both shapes are reduced to one.
  const pacote = (Array.isArray(saida) ? saida[0] : saida) as Rolldown.RolldownOutput;
  navegador = await chromium.launch({ executablePath: caminhoChromium(), headless: true });
  pagina = await navegador.newPage();
  await pagina.setContent('<!doctype html><html><body><div id="alvo"></div></body></html>');
  // The first output chunk holds the bundled code, run here as a classic script so that its global
  // is created.
  await pagina.addScriptTag({ content: pacote.output[0].code });
}, 60_000);
// The optional call covers a setup that failed before the browser was launched.
afterAll(() => navegador?.close());

/** Sanitises in the page and renders the result, as the popup does. */
function limpar(html: string): Promise<string> {
  // The callback runs inside the page and cannot see this file's variables, so the markup is
  // passed as an argument.
  return pagina.evaluate((h) => {
    const limpo = (
      window as unknown as { Mensagem: { limparMensagemHtml(x: string): string } }
    ).Mensagem.limparMensagemHtml(h);
    document.getElementById('alvo')!.innerHTML = limpo;
    return limpo;
  }, html);
}

describe('message markup', () => {
  it.each([
    [
      'keeps formatting',
      '<p>A <b>b</b> <i>i</i></p><ul><li>c</li></ul>',
      '<p>A <b>b</b> <i>i</i></p><ul><li>c</li></ul>',
    ],
    ['drops a script with its text', '<p>Oi</p><script>window.__injetado = true</script>', '<p>Oi</p>'],
    ['drops event handlers', '<img src="x" onerror="window.__injetado = true">', '<img src="x">'],
    ['drops styles', '<p style="color:red">a</p><style>p { display: none }</style>', '<p>a</p>'],
    [
      'drops form controls and frames',
      '<form><input value="v"><button>Ok</button></form><iframe src="/"></iframe>',
      'Ok',
    ],
    ['drops script links', '<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    [
      'keeps a link without target, made safe',
      '<a href="https://exemplo.org/b" target="_blank" rel="opener" onclick="x()">b</a>',
      '<a href="https://exemplo.org/b" rel="noopener noreferrer">b</a>',
    ],
    ['shows an expression as text', '<p>Protocolo {{ protocolo }}</p>', '<p>Protocolo {{ protocolo }}</p>'],
    ['gives nothing for nothing', '', ''],
    [
      'drops images from elsewhere, keeps its own and data images',
      '<p>a</p><img src="https://rastreio.exemplo.org/p.gif"><IMG SRC=//cdn.exemplo.org/x.png>' +
        '<img alt="l" src="/logo.png"><img src="data:image/png;base64,iVBORw0KGgo=">',
      '<p>a</p><img alt="l" src="/logo.png"><img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'drops a base element',
      '<base href="https://exemplo.org/"><a href="b">b</a>',
      '<a href="b" rel="noopener noreferrer">b</a>',
    ],
  ])('%s', async (_, html, esperado) => {
    // An exact comparison, so attribute order and leftover text count too: the dropped form still
    // leaves the button's text 'Ok'.
    expect(await limpar(html)).toBe(esperado);
  });

  it('runs nothing once rendered, not even an image handler after the image fails', async () => {
    await limpar(
      '<img src="/nao-existe.png" onerror="window.__injetado = true"><script>window.__injetado = true</script>',
    );
    // The image has to survive sanitising for this check to work, as the wait below depends on
    // finding it.
    const injetado = await pagina.evaluate(async () => {
      const img = document.querySelector('#alvo img') as HTMLImageElement;
      // A broken image is complete once its error has fired, handlers included.
      if (!img.complete) await new Promise((ok) => img.addEventListener('error', ok, { once: true }));
      // The flag exists only if some injected code set it, so undefined is read as false.
      return (window as unknown as { __injetado?: boolean }).__injetado ?? false;
    });
    expect(injetado).toBe(false);
  });
});
