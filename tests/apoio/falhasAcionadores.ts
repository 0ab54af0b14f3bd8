import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { naTela, voltar } from './navegador';
import { ate, ateMaisQue, ateSer, type Membros } from './falhasRespostas';
import {
  aba,
  botao,
  buscarMunicipio,
  fecharMunicipio,
  foto,
  irPara,
  itens,
  opcoesSelecao,
  sugestoes,
  tela,
  type Foto,
  type Sessao,
  type Trilha,
} from './falhasNavegacao';

/** One request a screen makes, the user action that makes it and what the screen shows after. */
export interface Acionador extends Membros {
  nome: string;
  caminho: string;
  /** The loading overlay is up while the request is outstanding. */
  sobreposicao: boolean;
  /** False where an ERRO answer must show no dialog. */
  avisa?: boolean;
  /** The user started it: a request without a usable answer shows the toast. */
  toast?: boolean;
  /** The element tapped, when a tap sends the request (the double-tap case). */
  toque?: (s: Sessao) => Locator;
  inicio(s: Sessao): Promise<void>;
  disparar(s: Sessao): Promise<void>;
  /** The screen after a good answer, or after a bad one the app must tolerate (`comDados` false). */
  chegou(s: Sessao, comDados: boolean): Promise<void>;
  /** The screen after a failed request; by default exactly as it was before. */
  aposFalha?(s: Sessao, antes: Foto): Promise<void>;
  /** The screen once the overlay's limit has passed with no answer; by default as after a failure. */
  aposAtraso?(s: Sessao, antes: Foto): Promise<void>;
}

export interface Grupo {
  nome: string;
  abrir?(s: Sessao): Promise<void>;
  /** Checked after every case of the group. */
  aposCaso?(s: Sessao): Promise<void>;
  acionadores: Acionador[];
}

export async function comoAntes(s: Sessao, antes: Foto): Promise<void> {
  const agora = await foto(s.p);
  for (const campo of Object.keys(antes) as (keyof Foto)[])
    expect(agora[campo], `a tela mudou (${campo})`).toEqual(antes[campo]);
}

/** A results list: real items with a numeric badge, or what a bad answer leaves (no badge). */
async function listaMostrada(s: Sessao, rota: string, comDados: boolean): Promise<void> {
  await naTela(s.p, rota);
  const badge = tela(s).locator('.faixa-cabecalho .contagem');
  if (comDados) {
    await itens(s).first().waitFor();
    await expect(badge.innerText()).resolves.toMatch(/^\d+$/);
  } else {
    await expect(badge.count()).resolves.toBe(0);
    expect(await itens(s).count()).toBeLessThanOrEqual(1);
  }
}

/** A tab page reached: its button highlighted and the page filled from the answer. */
async function abaMostrada(
  s: Sessao,
  nome: string,
  faixa: string | null,
  pagina: Locator,
  comDados: boolean,
) {
  // The highlight moves at the press; the pager only once the answer is in.
  const indice = await tela(s)
    .getByRole('tab')
    .evaluateAll((abas, n) => abas.findIndex((a) => a.textContent?.trim() === n), nome);
  await ateSer(
    () =>
      tela(s)
        .locator('.pager')
        .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 2, indice),
    true,
  );
  await ateSer(() => aba(s, nome).getAttribute('aria-selected'), 'true');
  if (faixa !== null) await ateSer(() => tela(s).locator('.faixa-cabecalho').innerText(), faixa);
  if (comDados) await pagina.first().waitFor();
}

/** The search's own selectors: options kept after a failure, real ones after a good answer. */
export function selecaoDaConsulta(
  nome: string,
  caminho: string,
  trilha: Trilha,
  primeira: string,
  membro: string,
  campos: string[],
): Acionador {
  const opcoes = (s: Sessao) => opcoesSelecao(s, primeira).count();
  return {
    nome,
    caminho,
    membros: { [membro]: 'lista' },
    campos,
    sobreposicao: false,
    // Entering the search from its list asks for the options again.
    inicio: (s) => irPara(s, trilha, 2),
    disparar: (s) => voltar(s.p, trilha.etapas[1].rota),
    async chegou(s, comDados) {
      await naTela(s.p, trilha.etapas[1].rota);
      if (comDados) await ateMaisQue(() => opcoes(s), 1);
      else await ateSer(() => opcoes(s), 1);
    },
    async aposFalha(s) {
      await naTela(s.p, trilha.etapas[1].rota);
      expect(await opcoes(s)).toBeGreaterThan(1);
    },
  };
}

export function busca(nome: string, caminho: string, trilha: Trilha, membros: Membros): Acionador {
  const lista = trilha.etapas[2].rota;
  return {
    nome,
    caminho,
    ...membros,
    sobreposicao: true,
    toast: true,
    toque: (s) => botao(s, 'Consultar'),
    inicio: (s) => irPara(s, trilha, 1),
    disparar: (s) => botao(s, 'Consultar').click(),
    chegou: (s, comDados) => listaMostrada(s, lista, comDados),
  };
}

export function selecao(
  nome: string,
  caminho: string,
  trilha: Trilha,
  membros: Membros,
  conferir: (s: Sessao) => Promise<void>,
): Acionador {
  return {
    nome,
    caminho,
    ...membros,
    sobreposicao: true,
    toast: true,
    toque: (s) => itens(s).first(),
    inicio: (s) => irPara(s, trilha, 2),
    disparar: (s) => itens(s).first().click(),
    async chegou(s, comDados) {
      await naTela(s.p, trilha.etapas[3].rota);
      if (comDados) await conferir(s);
    },
  };
}

export const valorDe = (s: Sessao, rotulo: string) =>
  tela(s)
    .locator('.campo', { has: s.p.locator('.rotulo', { hasText: rotulo }) })
    .locator('.valor')
    .first();
export const preenchido = async (s: Sessao, rotulo: string) =>
  ate(
    () => valorDe(s, rotulo).innerText(),
    (v) => expect(v).not.toBe(''),
  );

/** A detail on its first page, entered anew where a tab press changes what the page holds. */
export async function noDetalhe(s: Sessao, trilha: Trilha, fresco = false): Promise<void> {
  await irPara(s, trilha, 3, fresco);
  if ((await aba(s, 'Geral').getAttribute('aria-selected')) !== 'true') {
    await aba(s, 'Geral').click();
    await ateSer(() => aba(s, 'Geral').getAttribute('aria-selected'), 'true');
  }
}

export function abaDetalhe(
  nome: string,
  caminho: string,
  trilha: Trilha,
  botaoAba: string,
  faixa: string | null,
  pagina: (s: Sessao) => Locator,
  membros: Membros,
  extra: Partial<Acionador> = {},
): Acionador {
  return {
    nome,
    caminho,
    ...membros,
    sobreposicao: true,
    toast: true,
    toque: (s) => aba(s, botaoAba),
    inicio: (s) => noDetalhe(s, trilha),
    disparar: (s) => aba(s, botaoAba).click(),
    chegou: (s, comDados) => abaMostrada(s, botaoAba, faixa, pagina(s), comDados),
    ...extra,
  };
}

export const municipio = (nome: string, trilha: Trilha): Acionador => ({
  nome,
  caminho: '/municipio/nomeOndara',
  membros: { MUNICIPIOS: 'lista' },
  campos: ['id', 'nomMunicipio'],
  sobreposicao: false,
  async inicio(s) {
    await fecharMunicipio(s);
    await irPara(s, trilha, 1);
  },
  disparar: buscarMunicipio,
  async chegou(s, comDados) {
    if (comDados) await ateMaisQue(() => sugestoes(s).count(), 0);
    else expect(await sugestoes(s).count()).toBe(0);
  },
  aposFalha: async (s) => expect(await sugestoes(s).count()).toBe(0),
});

export const slide = (s: Sessao, i: number) => tela(s).locator('[role="tabpanel"]').nth(i);

/**
 * The next page of a list, asked for when its end comes into view. A failed page adds nothing
 * and offers "Tentar novamente" in place of the trigger; every case starts on a list entered anew.
 */
export function proximaPagina(
  nome: string,
  caminho: string,
  trilha: Trilha,
  passo: number,
  seletorItem: string,
  membros: Membros,
): Acionador {
  const quantos = (s: Sessao) => tela(s).locator(seletorItem).count();
  return {
    nome,
    caminho,
    ...membros,
    sobreposicao: false,
    toast: true,
    async inicio(s) {
      await irPara(s, trilha, passo, true);
      await ateSer(() => quantos(s), 10);
    },
    async aposFalha(s) {
      await botao(s, 'Tentar novamente').waitFor();
      expect(await quantos(s)).toBe(10);
    },
    disparar: (s) =>
      tela(s)
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0)),
    async chegou(s, comDados) {
      if (comDados) await ateSer(() => quantos(s), 20);
      // Only a record can become an item.
      else
        await ate(
          () => quantos(s),
          (n) => expect([10, 11]).toContain(n),
        );
    },
  };
}
