import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  esperarQue,
  naTela,
  semAnimacao,
  semCarregamento,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();
afterEach(() => amb?.limparFalhas());

const TELA = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const ESQUEMAS = ['light', 'dark'] as const;
type Esquema = (typeof ESQUEMAS)[number];

const ALVO_MINIMO = 44;

/** Serious and critical axe findings (contrast included) in `raiz` as shown, one line per rule. */
async function violacoesAxe(p: Page, raiz: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: p }).include(raiz).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Visible controls in `raiz` (the screen on display, or a pop-up) smaller than the minimum touch target. */
function alvosPequenos(p: Page, raiz: string, minimo: number): Promise<string[]> {
  return p.evaluate(
    ([sel, min]) => {
      const tela = document.querySelector(sel as string)!;
      const seletor = [
        'ion-button',
        'ion-back-button:not(.ion-hide)',
        'ion-item[button]',
        'ion-item[href]',
        'ion-select',
        'ion-input',
        'ion-radio',
        'ion-checkbox',
        'button',
        'a[href]',
        '[role="button"]',
        '[role="tab"]',
      ].join(',');
      const pequenos: string[] = [];
      for (const el of tela.querySelectorAll<HTMLElement>(seletor)) {
        // a native control inside an Ionic host is measured through its host
        if (el.parentElement?.closest('ion-button, ion-item, ion-select, ion-input, ion-radio, ion-checkbox'))
          continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        if (r.width < min - 0.5 || r.height < min - 0.5) {
          const nome = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          pequenos.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${nome}" ${Math.round(r.width)}×${Math.round(r.height)}`,
          );
        }
      }
      return pequenos;
    },
    [raiz, minimo] as const,
  );
}

/**
 * With the root font size doubled (the system's largest text setting), every text of the screen
 * must grow with it, and no text may be cut off by its box.
 */
async function textoAmpliado(p: Page, raiz: string): Promise<string[]> {
  const medir = () =>
    p.evaluate((sel) => {
      const tela = document.querySelector(sel)!;
      const medidas: { chave: string; tamanho: number; cortado: boolean }[] = [];
      /** Text below the bottom of a box that hides its overflow (up to the nearest scroller, whose
       * content is reached by scrolling); pages lying beside the screen, as a pager's, are left out. */
      const escondidoPorCaixa = (el: HTMLElement, r: DOMRect) => {
        const centro = (r.left + r.right) / 2;
        if (centro < 0 || centro > innerWidth) return false;
        let no: Element | null = el;
        while (no) {
          no = no.assignedSlot ?? no.parentElement ?? ((no.getRootNode() as ShadowRoot).host || null);
          if (!no) return false;
          const o = getComputedStyle(no).overflowY;
          if (o === 'auto' || o === 'scroll') return false;
          if ((o === 'hidden' || o === 'clip') && r.bottom > no.getBoundingClientRect().bottom + 1)
            return true;
        }
        return false;
      };
      const percorrer = (raiz: ParentNode, prefixo: string) => {
        raiz.querySelectorAll<HTMLElement>('*').forEach((el, i) => {
          if (el.shadowRoot) percorrer(el.shadowRoot, `${prefixo}${i}/`);
          const texto = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
          if (!texto) return;
          const r = el.getBoundingClientRect();
          // screen-reader-only texts are clipped to a pixel on purpose
          if (r.width <= 1 || r.height <= 1) return;
          const estilo = getComputedStyle(el);
          const corta = (o: string) => o !== 'visible';
          // An Ionic floating label is one line by design and may end in an ellipsis (its field
          // keeps the whole text as its name); it must stay on its field's box, though.
          const campo = el.classList.contains('label-text') ? el.closest('ion-input') : null;
          const caixa = campo?.getBoundingClientRect();
          const cortado = caixa
            ? // a floated label sits on the box's top border
              r.top < caixa.top - r.height / 2 - 1 || r.bottom > caixa.bottom + 1
            : (corta(estilo.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
              (corta(estilo.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
              escondidoPorCaixa(el, r);
          medidas.push({
            chave: `${prefixo}${i} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 24)}"`,
            tamanho: parseFloat(estilo.fontSize),
            cortado,
          });
        });
      };
      percorrer(tela, '');
      const conteudo = tela.querySelector('ion-content');
      const rolagem = conteudo?.shadowRoot?.querySelector('.inner-scroll');
      const larguraExcedida = rolagem ? rolagem.scrollWidth > rolagem.clientWidth + 1 : false;
      return { medidas, larguraExcedida };
    }, raiz);
  const normal = await medir();
  // Resize observers (a field's notch, its label) answer in the next rendering steps: let two
  // frames pass, then read until two readings agree.
  await p.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
    return new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
  });
  let ampliado = await medir();
  await esperarQue(async () => {
    const anterior = JSON.stringify(ampliado);
    ampliado = await medir();
    expect(JSON.stringify(ampliado)).toBe(anterior);
  });
  await p.evaluate(() => (document.documentElement.style.fontSize = ''));
  const antes = new Map(normal.medidas.map((m) => [m.chave, m.tamanho]));
  const problemas: string[] = [];
  for (const m of ampliado.medidas) {
    const t = antes.get(m.chave);
    if (t !== undefined && m.tamanho < t * 1.8) problemas.push(`fixed size ${t}px: ${m.chave}`);
    if (m.cortado) problemas.push(`clipped: ${m.chave}`);
  }
  if (ampliado.larguraExcedida) problemas.push('content wider than the screen');
  return problemas;
}

async function auditar(aba: Aba, tela: string, achados: Record<string, string[]>, raiz = TELA) {
  const p = aba.pagina;
  const problemas = [
    ...(await violacoesAxe(p, raiz)).map((v) => `axe ${v}`),
    ...(await alvosPequenos(p, raiz, ALVO_MINIMO)).map((a) => `small target ${a}`),
    ...(await textoAmpliado(p, raiz)),
  ];
  if (problemas.length) achados[tela] = problemas;
}

type Passo = [tela: string, ir: (aba: Aba) => Promise<void>];

const clicarNaTela = (aba: Aba, seletor: string, texto?: string) =>
  telaAtual(aba.pagina)
    .locator(seletor, texto ? { hasText: texto } : {})
    .first()
    .click();

const primeiroItem = async (aba: Aba, destino: string) => {
  await telaAtual(aba.pagina).locator('.item-resultado').first().click();
  await naTela(aba.pagina, destino);
};

const consultar = async (aba: Aba, destino: string) => {
  await telaAtual(aba.pagina).getByRole('button', { name: 'Consultar' }).click();
  await naTela(aba.pagina, destino);
  await telaAtual(aba.pagina).locator('.item-resultado').first().waitFor();
};

/** search, list and detail of an area opened from the home menu */
function area(texto: string, caminho: string, antesDeConsultar?: (aba: Aba) => Promise<void>): Passo[] {
  return [
    [
      `${caminho}/consulta`,
      async (aba) => {
        await entrar(aba.pagina, amb.url);
        await naTela(aba.pagina, '/tovra/menu');
        await clicarNaTela(aba, '.area', texto);
        await naTela(aba.pagina, `/tovra/${caminho}/consulta`);
      },
    ],
    [
      `${caminho}/lista`,
      async (aba) => {
        await antesDeConsultar?.(aba);
        await consultar(aba, `/tovra/${caminho}/lista`);
      },
    ],
    [`${caminho}/detalhe`, (aba) => primeiroItem(aba, `/tovra/${caminho}/detalhe`)],
  ];
}

const PERCURSOS: [string, Passo[]][] = [
  [
    'login and the public consultation',
    [
      [
        'login',
        async (aba) => {
          await aba.pagina.goto(amb.url + '/tovra/login');
          await naTela(aba.pagina, '/tovra/login');
        },
      ],
      [
        'consulta-publica/consulta',
        async (aba) => {
          await telaAtual(aba.pagina).getByRole('link', { name: 'Consulta Pública' }).click();
          await naTela(aba.pagina, '/tovra/consulta-publica/consulta');
        },
      ],
      ['consulta-publica/lista', (aba) => consultar(aba, '/tovra/consulta-publica/lista')],
      ['consulta-publica/detalhe', (aba) => primeiroItem(aba, '/tovra/consulta-publica/detalhe')],
      [
        'processo/acompanhados',
        async (aba) => {
          await telaAtual(aba.pagina).getByRole('button', { name: 'Acompanhar' }).click();
          await telaAtual(aba.pagina).getByRole('button', { name: 'Deixar de acompanhar' }).waitFor();
          await telaAtual(aba.pagina).getByRole('button', { name: 'Abrir menu' }).click();
          await aba.pagina.locator('ion-menu .entrada-menu', { hasText: 'Acompanhados' }).click();
          await naTela(aba.pagina, '/tovra/processo/acompanhados');
          await telaAtual(aba.pagina).locator('.acompanhados[aria-busy="false"] .item-acompanhado').waitFor();
        },
      ],
    ],
  ],
  [
    'home menu and the alerts',
    [
      [
        'menu',
        async (aba) => {
          await entrar(aba.pagina, amb.url);
          await naTela(aba.pagina, '/tovra/menu');
          await telaAtual(aba.pagina).locator('.contagem').filter({ hasText: /\d/ }).first().waitFor();
        },
      ],
      [
        'alerta/lista',
        async (aba) => {
          await telaAtual(aba.pagina).locator('.linha', { hasText: 'Processo' }).locator('.alertas').click();
          await naTela(aba.pagina, '/tovra/alerta/lista/2');
          await telaAtual(aba.pagina).locator('.item-alerta').first().waitFor();
        },
      ],
      [
        'alerta/detalhe',
        async (aba) => {
          await clicarNaTela(aba, '.item-alerta');
          await naTela(aba.pagina, '/tovra/alerta/detalhe');
        },
      ],
    ],
  ],
  ['applications', area('Requerimento', 'requerimento')],
  ['processes', area('Processo', 'processo')],
  ['notifications', area('Notificação', 'notificacao')],
  ['agendas', area('Pauta', 'pauta', (aba) => clicarNaTela(aba, 'ion-radio', 'Técnico'))],
];

describe.each(ESQUEMAS)('accessibility of every screen, with data, %s', (esquema: Esquema) => {
  it.each(PERCURSOS)('%s', async (_nome, passos) => {
    const aba = await abrirAba(amb, { esquema });
    const achados: Record<string, string[]> = {};
    for (const [tela, ir] of passos) {
      await ir(aba);
      await auditar(aba, tela, achados);
    }
    expect(achados).toEqual({});
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

/** A pop-up shown over the screen: its element, open and on top. */
type PassoSobreposicao = [
  nome: string,
  abrir: (aba: Aba) => Promise<string>,
  fechar: (aba: Aba) => Promise<void>,
];

const aberta = async (aba: Aba, seletor: string) => {
  const sel = `${seletor}:not(.overlay-hidden)`;
  await aba.pagina.locator(sel).waitFor();
  await semAnimacao(aba.pagina);
  return sel;
};

/** The first application whose history holds a message, from its list. */
async function detalheComMensagem(aba: Aba): Promise<void> {
  const p = aba.pagina;
  for (let i = 0; i < 10; i++) {
    await telaAtual(p).locator('.item-resultado').nth(i).click();
    await naTela(p, '/tovra/requerimento/detalhe');
    const resposta = p.waitForResponse('**/sse/requerimento/historico');
    await telaAtual(p).getByRole('tab', { name: 'Histórico de Comunicação' }).click();
    const { HISTORICO } = (await (await resposta).json()) as { HISTORICO?: unknown[] };
    await semCarregamento(p);
    if (HISTORICO?.length) return;
    await telaAtual(p).locator('ion-back-button').click();
    await naTela(p, '/tovra/requerimento/lista');
  }
  throw new Error('nenhum requerimento da primeira página tem mensagem');
}

const SOBREPOSICOES: PassoSobreposicao[] = [
  [
    'the municipality picker',
    async (aba) => {
      await telaAtual(aba.pagina)
        .getByRole('button', { name: /^Município/ })
        .click();
      const sel = await aberta(aba, 'ion-modal.modal-municipio');
      await aba.pagina.locator(sel).getByRole('searchbox').fill('sal');
      await aba.pagina.locator(sel).locator('ion-item', { hasText: 'Salvador' }).waitFor();
      return sel;
    },
    (aba) => aba.pagina.locator('ion-modal.modal-municipio').getByRole('button', { name: 'Voltar' }).click(),
  ],
  [
    'a selector popover',
    async (aba) => {
      await telaAtual(aba.pagina).locator('ion-select', { hasText: 'Selecione Status' }).click();
      return aberta(aba, 'ion-popover');
    },
    (aba) => aba.pagina.keyboard.press('Escape'),
  ],
  [
    'the side menu',
    async (aba) => {
      await telaAtual(aba.pagina).getByRole('button', { name: 'Abrir menu' }).click();
      await aba.pagina.locator('ion-menu.show-menu').waitFor();
      await semAnimacao(aba.pagina);
      return 'ion-menu';
    },
    (aba) => aba.pagina.keyboard.press('Escape'),
  ],
  [
    'the "Aviso!" dialog',
    async (aba) => {
      await amb.falha({ caminho: '/processo/busca', tipo: 'erro' });
      await telaAtual(aba.pagina).getByRole('button', { name: 'Consultar' }).click();
      return aberta(aba, 'ion-alert');
    },
    (aba) => aba.pagina.locator('ion-alert').getByRole('button', { name: 'OK' }).click(),
  ],
  [
    'the message popup',
    async (aba) => {
      await telaAtual(aba.pagina).locator('ion-back-button').click();
      await naTela(aba.pagina, '/tovra/menu');
      await clicarNaTela(aba, '.area', 'Requerimento');
      await naTela(aba.pagina, '/tovra/requerimento/consulta');
      await consultar(aba, '/tovra/requerimento/lista');
      await detalheComMensagem(aba);
      await telaAtual(aba.pagina).locator('.entrada-historico').first().click();
      return aberta(aba, 'ion-modal.mensagem-historico');
    },
    (aba) =>
      aba.pagina.locator('ion-modal.mensagem-historico').getByRole('button', { name: 'Fechar' }).click(),
  ],
];

describe.each(ESQUEMAS)('accessibility of every pop-up, %s', (esquema: Esquema) => {
  it('picker, popover, side menu, error dialog and message popup', async () => {
    const aba = await abrirAba(amb, { esquema });
    await entrar(aba.pagina, amb.url);
    await clicarNaTela(aba, '.area', 'Processo');
    await naTela(aba.pagina, '/tovra/processo/consulta');
    const achados: Record<string, string[]> = {};
    for (const [nome, abrir, fechar] of SOBREPOSICOES) {
      const raiz = await abrir(aba);
      await auditar(aba, nome, achados, raiz);
      await fechar(aba);
      await aba.pagina.locator(raiz).waitFor({ state: 'hidden' });
    }
    expect(achados).toEqual({});
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

/** Presses Tab until the focus lands on something matching `seletor` in the screen on display. */
async function tabularAte(p: Page, seletor: string, maximo = 60): Promise<boolean> {
  for (let i = 0; i < maximo; i++) {
    await p.keyboard.press('Tab');
    const chegou = await p.evaluate(
      (s) =>
        Boolean(
          document.activeElement?.closest(s)?.closest('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
        ),
      seletor,
    );
    if (chegou) return true;
  }
  return false;
}

describe('keyboard and screen reader', () => {
  it('the navigation bar names its icon buttons in Portuguese', async () => {
    const aba = await abrirAba(amb);
    await entrar(aba.pagina, amb.url);
    await naTela(aba.pagina, '/tovra/menu');
    await clicarNaTela(aba, '.area', 'Processo');
    await naTela(aba.pagina, '/tovra/processo/consulta');
    const barra = telaAtual(aba.pagina).locator('ion-header');
    for (const nome of ['Voltar', 'Abrir menu', /^Alertas não lidos: \d+$/])
      await expect(barra.getByRole('button', { name: nome }).count()).resolves.toBe(1);
    await expect(barra.getByRole('img', { name: 'Tovra Mobile' }).count()).resolves.toBe(1);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it.each<[string, string, string, (aba: Aba) => Promise<void>]>([
    [
      'a search result',
      '.item-resultado',
      '/tovra/consulta-publica/detalhe',
      async (aba) => {
        await aba.pagina.goto(amb.url + '/tovra/consulta-publica/consulta');
        await naTela(aba.pagina, '/tovra/consulta-publica/consulta');
        await consultar(aba, '/tovra/consulta-publica/lista');
      },
    ],
    [
      'an alert',
      '.item-alerta',
      '/tovra/alerta/detalhe',
      async (aba) => {
        await entrar(aba.pagina, amb.url);
        await naTela(aba.pagina, '/tovra/menu');
        await telaAtual(aba.pagina).locator('.linha', { hasText: 'Processo' }).locator('.alertas').click();
        await naTela(aba.pagina, '/tovra/alerta/lista/2');
        await telaAtual(aba.pagina).locator('.item-alerta').first().waitFor();
      },
    ],
  ])('%s is reached with Tab, read as a button and opened with Enter', async (_c, item, destino, abrir) => {
    const aba = await abrirAba(amb);
    await abrir(aba);
    const primeiro = telaAtual(aba.pagina).locator(item).first();
    await expect(primeiro.getByRole('button').count()).resolves.toBe(1);
    expect(await tabularAte(aba.pagina, item)).toBe(true);
    await aba.pagina.keyboard.press('Enter');
    await naTela(aba.pagina, destino);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('the detail tabs are reached with Tab and pressed with Enter', async () => {
    const aba = await abrirAba(amb);
    for (const [, ir] of area('Processo', 'processo')) await ir(aba);
    const atos = telaAtual(aba.pagina).getByRole('tab', { name: 'Atos' });
    await expect(atos.getAttribute('aria-selected')).resolves.toBe('false');
    expect(await tabularAte(aba.pagina, '[role="tab"]:nth-child(2)')).toBe(true);
    await aba.pagina.keyboard.press('Enter');
    await expect.poll(() => atos.getAttribute('aria-selected')).toBe('true');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
