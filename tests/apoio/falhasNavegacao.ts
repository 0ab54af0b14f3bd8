import type { Page } from 'playwright-core';
import { abrirAba, entrar, naTela, telaAtual, voltar, type Aba, type Ambiente } from './navegador';
import { ateSer, instrumentar, type Avisos } from './falhasRespostas';

/** One browser tab driven through many cases, with the bus address to start over from. */
export interface Sessao {
  aba: Aba;
  p: Page;
  base: string;
  avisos: Avisos;
}

export async function abrirSessao(amb: Ambiente): Promise<Sessao> {
  const aba = await abrirAba(amb);
  aba.pagina.setDefaultTimeout(8_000);
  const avisos = await instrumentar(aba.pagina);
  return { aba, p: aba.pagina, base: amb.url, avisos };
}

/** What a case compares: the screen's address, header strip, texts, typed values and open tab. */
export interface Foto {
  caminho: string;
  faixa: string;
  corpo: string;
  campos: string[];
  aba: number;
}

export async function foto(p: Page): Promise<Foto> {
  await ateSer(() => telaAtual(p).count(), 1);
  const tela = await telaAtual(p).evaluate((el) => {
    const texto = (n: Element) => (n as HTMLElement).innerText.trim();
    const faixa = el.querySelector('.faixa-cabecalho');
    const partes = [...el.querySelectorAll(':scope ion-header, :scope ion-content > *')].filter(
      (n) => n !== faixa,
    );
    const abas = [...el.querySelectorAll('[role=tab]')];
    return {
      faixa: faixa ? texto(faixa) : '',
      corpo: partes.map(texto).join('\n'),
      campos: [...el.querySelectorAll('input')].map((i) => i.value),
      aba: abas.findIndex((a) => a.getAttribute('aria-selected') === 'true'),
    };
  });
  return { caminho: new URL(p.url()).pathname, ...tela };
}

export const caminhoAtual = (p: Page) => new URL(p.url()).pathname;

/** A chain of screens, each reached from the one before by one action. */
export interface Trilha {
  etapas: { rota: string; avancar?: (s: Sessao) => Promise<void> }[];
  /** Starts the tab over, on the first screen of the chain. */
  recomecar(s: Sessao): Promise<void>;
}

/**
 * Walks to step `alvo` from wherever the tab is: back through the history, forward through the
 * chain's actions, or from the start when the tab is off the chain. `fresco` re-enters the step.
 */
export async function irPara(s: Sessao, trilha: Trilha, alvo: number, fresco = false): Promise<void> {
  await fecharMunicipio(s);
  const rotas = trilha.etapas.map((e) => e.rota);
  let atual = rotas.indexOf(caminhoAtual(s.p));
  if (atual < 0) {
    await trilha.recomecar(s);
    atual = 0;
  }
  const ate = fresco ? Math.max(alvo - 1, 0) : alvo;
  while (atual > ate) await voltar(s.p, rotas[--atual]);
  while (atual < alvo) {
    await trilha.etapas[atual].avancar!(s);
    await naTela(s.p, rotas[++atual]);
  }
}

export const tela = (s: Sessao) => telaAtual(s.p);
export const botao = (s: Sessao, nome: string) => tela(s).getByRole('button', { name: nome, exact: true });
export const aba = (s: Sessao, nome: string) => tela(s).getByRole('tab', { name: nome });
export const itens = (s: Sessao) => tela(s).locator('.item-resultado');

export async function logado(s: Sessao): Promise<void> {
  await entrar(s.p, s.base);
  await naTela(s.p, '/tovra/menu');
}

/** A chain from the home menu: the area's tile, its search, its first result, its detail. */
export function trilhaArea(area: string, rotaArea: string): Trilha {
  return {
    recomecar: logado,
    etapas: [
      { rota: '/tovra/menu', avancar: (s) => tela(s).locator('.area', { hasText: area }).click() },
      { rota: `/tovra/${rotaArea}/consulta`, avancar: (s) => botao(s, 'Consultar').click() },
      {
        rota: `/tovra/${rotaArea}/lista`,
        avancar: async (s) => {
          await itens(s).first().click();
        },
      },
      { rota: `/tovra/${rotaArea}/detalhe` },
    ],
  };
}

export const trilhaPublica: Trilha = {
  async recomecar(s) {
    await s.p.goto(`${s.base}/tovra/login`);
    await naTela(s.p, '/tovra/login');
  },
  etapas: [
    {
      rota: '/tovra/login',
      avancar: (s) => tela(s).getByRole('link', { name: 'Consulta Pública' }).click(),
    },
    { rota: '/tovra/consulta-publica/consulta', avancar: (s) => botao(s, 'Consultar').click() },
    { rota: '/tovra/consulta-publica/lista', avancar: (s) => itens(s).first().click() },
    { rota: '/tovra/consulta-publica/detalhe' },
  ],
};

/** The options of the selector whose first option has that text. */
export const opcoesSelecao = (s: Sessao, primeira: string) =>
  tela(s)
    .locator('ion-select', { has: s.p.locator('ion-select-option', { hasText: primeira }) })
    .locator('ion-select-option');

/** Picks, in a selector's popover, the option at that position. */
export async function escolherOpcao(s: Sessao, primeira: string, indice: number): Promise<void> {
  await tela(s)
    .locator('ion-select', { has: s.p.locator('ion-select-option', { hasText: primeira }) })
    .click();
  const popover = s.p.locator('ion-popover:not(.overlay-hidden)');
  await popover.locator('ion-radio').nth(indice).click();
  await popover.waitFor({ state: 'detached' });
}

const modalMunicipio = (s: Sessao) => s.p.locator('ion-modal.modal-municipio');
export const sugestoes = (s: Sessao) =>
  modalMunicipio(s).locator('ion-list', { hasText: 'Municípios' }).locator('ion-item');

export async function fecharMunicipio(s: Sessao): Promise<void> {
  const modal = modalMunicipio(s);
  if (!(await modal.isVisible())) return;
  await modal.getByRole('button', { name: 'Voltar' }).click();
  await ateSer(() => modal.isVisible(), false);
}

/** Opens the municipality picker and types a text that asks the bus. */
export async function buscarMunicipio(s: Sessao): Promise<void> {
  await tela(s).locator('.campo-municipio').click();
  const campo = modalMunicipio(s).locator('ion-searchbar input');
  await campo.waitFor({ state: 'visible' });
  // Two letters ask nothing and clear the earlier suggestions.
  await campo.fill('ca');
  await ateSer(() => sugestoes(s).count(), 0);
  await campo.fill('cam');
}
