import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { telaAtual } from './navegador';

/** How the app reads one member of an answer. */
export type Forma = 'lista' | 'registro' | 'numero' | 'texto';

/** What the screens show for an error answer that carries no message of its own. */
export const MENSAGEM_PADRAO = 'Não foi possível concluir a operação. Tente novamente.';
export const MENSAGEM_TESTE = 'Barramento fora do ar (teste)';
/** A text planted where the app reads something else: it must never reach the screen. */
export const MARCA = 'TEXTO-INVALIDO';
export const LIMITE_SOBREPOSICAO_MS = 35_000;
/** The toast of an action the user started whose request got no usable answer. */
export const SEM_RESPOSTA = 'Não foi possível contactar o servidor. Verifique a conexão e tente novamente.';

/** What a tolerated bad answer may never put on screen. */
const LIXO = /\[object |undefined|NaN|\bnull\b|TEXTO-INVALIDO/;

/**
 * Reads until the check passes or time runs out. The tests of this suite run side by side, where
 * `expect.poll` has no test to belong to; a plain check in a loop does the same.
 */
export async function ate<T>(ler: () => T | Promise<T>, conferir: (valor: T) => void, ms = 8_000) {
  const fim = Date.now() + ms;
  for (;;) {
    const valor = await ler();
    try {
      conferir(valor);
      return;
    } catch (erro) {
      if (Date.now() > fim) throw erro;
    }
    await new Promise((pronto) => setTimeout(pronto, 40));
  }
}

/** Reads until the value equals the one expected. */
export const ateSer = <T>(ler: () => T | Promise<T>, esperado: T) =>
  ate(ler, (valor) => expect(valor).toEqual(esperado));

/** Reads until the number exceeds the minimum. */
export const ateMaisQue = (ler: () => number | Promise<number>, minimo: number) =>
  ate(ler, (valor) => expect(valor).toBeGreaterThan(minimo));

export type Classe = 'falha' | 'lixo' | 'atraso' | 'duplo';

export interface Membros {
  membros: Record<string, Forma>;
  /** Fields the app reads inside the items or the record. */
  campos?: string[];
}

export interface TipoResposta {
  nome: string;
  classe: Classe;
  /** The dialog message a screen that reports errors must show. */
  aviso?: string;
  /** The line Chromium itself logs for a failed load, which is no fault of the app. */
  ruidoDeRede?: RegExp;
  responder?: (rota: Route, alvo: Membros) => Promise<void>;
}

const mapear = (m: Membros, f: (forma: Forma) => unknown) =>
  Object.fromEntries(Object.entries(m.membros).map(([nome, forma]) => [nome, f(forma)]));

const itemNulo = (m: Membros) => Object.fromEntries((m.campos ?? []).map((c) => [c, null]));

/** The answer's shape with empty values: what a bare array wraps. */
const vazioDe = (m: Membros) => mapear(m, (f) => ({ lista: [], registro: {}, numero: 0, texto: '' })[f]);

const json = (rota: Route, corpo: unknown, status = 200) =>
  rota.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(corpo) });

const bruto = (rota: Route, body: string, contentType = 'application/json; charset=utf-8') =>
  rota.fulfill({ status: 200, contentType, body });

/** Every kind of bad answer the bus can give, and the two timing faults. */
export const TIPOS: TipoResposta[] = [
  {
    nome: 'corpo não JSON',
    classe: 'falha',
    responder: (r) => bruto(r, '<html><body>Serviço indisponível</body></html>', 'text/html'),
  },
  { nome: 'corpo vazio', classe: 'falha', responder: (r) => bruto(r, '') },
  { nome: 'array JSON', classe: 'falha', responder: (r, m) => json(r, [vazioDe(m)]) },
  { nome: 'JSON null', classe: 'falha', responder: (r) => bruto(r, 'null') },
  {
    // A text where anything else is read; a record where a text is.
    nome: 'membros como texto',
    classe: 'lixo',
    responder: (r, m) =>
      json(
        r,
        mapear(m, (f) => (f === 'texto' ? { [MARCA]: 1 } : MARCA)),
      ),
  },
  {
    nome: 'listas e registros trocados',
    classe: 'lixo',
    responder: (r, m) =>
      json(
        r,
        mapear(m, (f) =>
          f === 'lista' ? { 0: itemNulo(m), MARCA } : f === 'registro' || f === 'texto' ? [MARCA] : { MARCA },
        ),
      ),
  },
  {
    nome: 'membros nulos',
    classe: 'lixo',
    responder: (r, m) =>
      json(
        r,
        mapear(m, () => null),
      ),
  },
  {
    nome: 'itens nulos e de outro tipo',
    classe: 'lixo',
    responder: (r, m) =>
      json(
        r,
        mapear(m, (f) =>
          f === 'lista' ? [null, MARCA, 7, [], itemNulo(m)] : f === 'registro' ? itemNulo(m) : null,
        ),
      ),
  },
  {
    nome: 'ERRO com MSGERRO',
    classe: 'falha',
    aviso: MENSAGEM_TESTE,
    responder: (r) => json(r, { ERRO: true, MSGERRO: MENSAGEM_TESTE }),
  },
  {
    // ERRO counts by its presence alone, null included.
    nome: 'ERRO nulo sem MSGERRO',
    classe: 'falha',
    aviso: MENSAGEM_PADRAO,
    responder: (r) => json(r, { ERRO: null }),
  },
  {
    nome: 'HTTP 404',
    classe: 'falha',
    ruidoDeRede: /status of 404/,
    responder: (r) => r.fulfill({ status: 404, body: '' }),
  },
  {
    nome: 'HTTP 404 com ERRO',
    classe: 'falha',
    ruidoDeRede: /status of 404/,
    responder: (r) => json(r, { ERRO: true, MSGERRO: MENSAGEM_TESTE }, 404),
  },
  {
    nome: 'HTTP 500',
    classe: 'falha',
    ruidoDeRede: /status of 500/,
    responder: (r) => r.fulfill({ status: 500, body: '' }),
  },
  {
    nome: 'HTTP 500 com ERRO',
    classe: 'falha',
    ruidoDeRede: /status of 500/,
    responder: (r) => json(r, { ERRO: true, MSGERRO: MENSAGEM_TESTE }, 500),
  },
  {
    nome: 'conexão derrubada',
    classe: 'falha',
    ruidoDeRede: /ERR_CONNECTION_RESET/,
    responder: (r) => r.abort('connectionreset'),
  },
  { nome: 'sem resposta até o limite da sobreposição', classe: 'atraso' },
  { nome: 'toque duplo com pedido pendente', classe: 'duplo' },
];

const padraoDe = (caminho: string) => `**/sse${caminho}`;

/** Answers the next request to one endpoint; resolves once that request has been answered. */
export function responderUmaVez(p: Page, caminho: string, responder: (r: Route) => Promise<void>) {
  return new Promise<void>((pronto, falhou) => {
    void p
      .route(padraoDe(caminho), (rota) => responder(rota).then(pronto, falhou), { times: 1 })
      .catch(falhou);
  });
}

/** Holds every request to one endpoint until released: a request still outstanding. */
export async function reter(p: Page, caminho: string) {
  const rotas: Route[] = [];
  const tratar = (rota: Route) => void rotas.push(rota);
  await p.route(padraoDe(caminho), tratar);
  return {
    rotas,
    /** Lets the held requests go on, in order, to whatever would have answered them, and stops holding. */
    async soltar() {
      // A request the app has abandoned meanwhile can no longer be answered.
      for (const rota of rotas) await rota.fallback().catch(() => undefined);
      await p.unroute(padraoDe(caminho), tratar);
    },
  };
}

declare global {
  interface Window {
    __pedidosSse: string[];
    __aviso(tipo: 'dialogo' | 'toast', titulo: string, mensagem: string): void;
  }
}

/** Dialogs and toasts the page presented, kept outside it so a reload loses none. */
export interface Avisos {
  dialogos: { titulo: string; mensagem: string }[];
  toasts: string[];
}

/**
 * Records every dialog and toast the page presents and, in the page, every request to the bus
 * as the app makes it; installs a controllable clock. Call before the first navigation.
 */
export async function instrumentar(p: Page): Promise<Avisos> {
  const avisos: Avisos = { dialogos: [], toasts: [] };
  await p.exposeFunction('__aviso', (tipo: string, titulo: string, mensagem: string) => {
    if (tipo === 'dialogo') avisos.dialogos.push({ titulo, mensagem });
    else avisos.toasts.push(mensagem);
  });
  await p.clock.install();
  await p.addInitScript(() => {
    window.__pedidosSse = [];
    const texto = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));
    new MutationObserver((mudancas) => {
      for (const m of mudancas)
        for (const no of m.addedNodes) {
          const el = no as HTMLElement & { header?: unknown; message?: unknown };
          if (el.nodeName === 'ION-ALERT') window.__aviso('dialogo', texto(el.header), texto(el.message));
          if (el.nodeName === 'ION-TOAST') window.__aviso('toast', '', texto(el.message));
        }
    }).observe(document, { childList: true, subtree: true });
    const original = window.fetch;
    window.fetch = function (entrada: RequestInfo | URL, init?: RequestInit) {
      const url = new URL(entrada instanceof Request ? entrada.url : String(entrada), location.href);
      if (url.pathname.startsWith('/sse/')) window.__pedidosSse.push(url.pathname.slice(4));
      return original.call(this, entrada, init);
    };
  });
  return avisos;
}

/** Dialogs and toasts presented since the last call. */
export const tomarAvisos = (a: Avisos): Avisos => ({
  dialogos: a.dialogos.splice(0),
  toasts: a.toasts.splice(0),
});

/** Requests the app has made to one endpoint so far. */
export const pedidosFeitos = (p: Page, caminho: string) =>
  p.evaluate((c) => window.__pedidosSse.filter((x) => x === c).length, caminho);

/** The "Aviso!" dialog with that message, dismissed with its button. */
export async function fecharAviso(p: Page, mensagem: string): Promise<void> {
  const alerta = p.locator('ion-alert:not(.overlay-hidden)');
  await ateSer(() => alerta.locator('.alert-title').innerText(), 'Aviso!');
  await expect(alerta.locator('.alert-message').innerText()).resolves.toBe(mensagem);
  await alerta.getByRole('button', { name: 'OK' }).click();
  await alerta.waitFor({ state: 'detached' });
}

export async function sobreposicaoVisivel(p: Page): Promise<boolean> {
  return (await p.locator('ion-loading:not(.overlay-hidden)').count()) > 0;
}

/** The screen on display and any dialog or sheet over it hold nothing a bad answer planted. */
export async function semLixo(p: Page): Promise<void> {
  const textos = [
    await telaAtual(p).innerText(),
    ...(await p.locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)').allInnerTexts()),
  ];
  for (const t of textos) expect(t).not.toMatch(LIXO);
}

/**
 * Empties the answers the app keeps for offline reading, so a failed read shows the failure
 * rather than what an earlier case left there.
 */
export async function apagarGuardados(p: Page): Promise<void> {
  await p.evaluate(() =>
    Promise.all(
      ['tovra-guardados-usuario', 'tovra-guardados-publico'].map(
        (nome) =>
          new Promise<void>((pronto) => {
            const pedido = indexedDB.open(nome);
            pedido.onerror = () => pronto();
            pedido.onsuccess = () => {
              const db = pedido.result;
              if (!db.objectStoreNames.contains('respostas')) {
                db.close();
                return pronto();
              }
              const tx = db.transaction('respostas', 'readwrite');
              tx.objectStore('respostas').clear();
              tx.oncomplete = tx.onerror = () => {
                db.close();
                pronto();
              };
            };
          }),
      ),
    ),
  );
}
