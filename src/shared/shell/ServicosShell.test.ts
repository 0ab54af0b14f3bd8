import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarDispositivoAusente, type Dispositivo } from '@/platform/dispositivo';
import { BarramentoEventos } from '@/shared/eventos';
import { criarOverlayCarregamento, type ElementoCarregamento } from './carregamento';
import { ServicosShell, type Navegador } from './ServicosShell';

/** What the dialog says for an error answer that carries no usable message of its own. */
const MENSAGEM_ERRO_PADRAO = 'Não foi possível concluir a operação. Tente novamente.';
/** The toast of an action the user started whose request got no usable answer. */
const MENSAGEM_SEM_RESPOSTA = 'Não foi possível contactar o servidor. Verifique a conexão e tente novamente.';

function montar() {
  const navegacoes: [string, boolean][] = [];
  let atual = '/tovra/login';
  const navegador: Navegador = {
    caminhoAtual: () => atual,
    navegar: (c, o) => {
      navegacoes.push([c, o.semVoltar]);
      atual = c;
    },
    voltar: () => undefined,
  };
  const dialogos: [string, string, string][] = [];
  const toasts: string[] = [];
  const dispositivo: Dispositivo = {
    ...criarDispositivoAusente(() => undefined),
    mostrarDialogo: (m, t, b) => dialogos.push([m, t, b]),
    mostrarToast: (m) => toasts.push(m),
  };
  const carregamento = { mostrar: vi.fn(), esconder: vi.fn(), visivel: false };
  const shell = new ServicosShell(dispositivo, navegador, carregamento, {
    alternar: vi.fn(),
    fechar: vi.fn(),
  });
  return { shell, navegacoes, dialogos, toasts, carregamento, irPara: (c: string) => (atual = c) };
}

describe('transitionView', () => {
  it.each<[string, unknown, string, boolean]>([
    ['tovra/processo/lista', undefined, '/tovra/processo/lista', false],
    ['/tovra/processo/lista', 0, '/tovra/processo/lista', false],
    ['/tovra/menu', '', '/tovra/menu', false],
    ['/tovra/menu', null, '/tovra/menu', false],
    ['/tovra/menu', true, '/tovra/menu', true],
    ['/tovra/menu', 1, '/tovra/menu', true],
    ['/tovra/menu', 'sim', '/tovra/menu', true],
  ])('%s with %j → %s, no back view: %s', (caminho, semVoltar, destino, esperado) => {
    const m = montar();
    m.shell.transitionView(caminho, semVoltar);
    expect(m.navegacoes).toEqual([[destino, esperado]]);
  });

  it('does nothing for the screen already shown, in either path form', () => {
    const m = montar();
    m.shell.transitionView('tovra/login');
    m.shell.transitionView('/tovra/login', true);
    expect(m.navegacoes).toEqual([]);
  });
});

describe('loading:hide listener', () => {
  it.each<[string, unknown, boolean, [string, string, string][]]>([
    ['false payload', false, false, []],
    ['record without ERRO', { QTD: 1 }, false, []],
    ['a bare array', [{ ERRO: 1 }], false, []],
    [
      'ERRO with message',
      { ERRO: true, MSGERRO: 'Processo inexistente' },
      false,
      [['Processo inexistente', 'Aviso!', 'OK']],
    ],
    ['ERRO null', { ERRO: null, MSGERRO: 'm' }, false, [['m', 'Aviso!', 'OK']]],
    ['ERRO without MSGERRO', { ERRO: true }, false, [[MENSAGEM_ERRO_PADRAO, 'Aviso!', 'OK']]],
    [
      'MSGERRO not a text',
      { ERRO: true, MSGERRO: { x: 1 } },
      false,
      [[MENSAGEM_ERRO_PADRAO, 'Aviso!', 'OK']],
    ],
    ['ERRO while dialogs are off', { ERRO: true, MSGERRO: 'm' }, true, []],
  ])('%s', (_c, payload, desligado, dialogos) => {
    const m = montar();
    const eventos = new BarramentoEventos();
    m.shell.instalarOuvinteLoadingHide(eventos);
    m.shell.disableDialogError = desligado;
    eventos.emit('loading:hide', payload);
    expect(m.carregamento.esconder).toHaveBeenCalledTimes(1);
    expect(m.dialogos).toEqual(dialogos);
  });
});

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function elementos() {
    const criados: { presented: boolean; dismissed: boolean }[] = [];
    const removidos: number[] = [];
    let liberar: () => void = () => undefined;
    const criar = () =>
      new Promise<ElementoCarregamento>((ok) => {
        const estado = { presented: false, dismissed: false };
        criados.push(estado);
        liberar = () =>
          ok({
            present: async () => void (estado.presented = !estado.dismissed),
            dismiss: async () => {
              estado.dismissed = true;
              estado.presented = false;
            },
            remove: () => void removidos.push(criados.indexOf(estado)),
          });
      });
    return { criados, removidos, criar, liberar: () => liberar() };
  }

  it('keeps a single overlay for repeated shows and hides it with one hide', async () => {
    const e = elementos();
    const o = criarOverlayCarregamento(e.criar);
    o.mostrar();
    o.mostrar();
    e.liberar();
    await vi.runAllTicks();
    await Promise.resolve();
    expect(e.criados).toHaveLength(1);
    o.esconder();
    await vi.advanceTimersByTimeAsync(0);
    expect(e.criados[0]).toEqual({ presented: false, dismissed: true });
  });

  it('never leaves the overlay on screen when the hide comes while it is still being created', async () => {
    const e = elementos();
    const o = criarOverlayCarregamento(e.criar);
    o.mostrar();
    o.esconder();
    e.liberar();
    await vi.advanceTimersByTimeAsync(0);
    expect(e.criados[0].presented).toBe(false);
    expect(o.visivel).toBe(false);
    // Never presented, so dismissing would not take it out of the page.
    expect(e.removidos).toEqual([0]);
  });

  it('hides itself 35 s after it was shown', async () => {
    const e = elementos();
    const o = criarOverlayCarregamento(e.criar);
    o.mostrar();
    e.liberar();
    await vi.advanceTimersByTimeAsync(34_999);
    expect(e.criados[0].presented).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(e.criados[0]).toEqual({ presented: false, dismissed: true });
  });
});

describe('failure of an action the user started', () => {
  it.each([
    ['no answer', { status: 0, motivo: 'transporte' }, [MENSAGEM_SEM_RESPOSTA]],
    ['an HTTP error', { status: 500, motivo: 'status' }, [MENSAGEM_SEM_RESPOSTA]],
    ['a body that is not a record', { status: 200, motivo: 'corpo' }, [MENSAGEM_SEM_RESPOSTA]],
    ["the bus's ERRO (its dialog says it)", { status: 200, motivo: 'erro' }, []],
  ])('%s → toasts %j', (_caso, falha, esperado) => {
    const { shell, toasts, dialogos } = montar();
    shell.avisarFalha(falha);
    expect([toasts, dialogos]).toEqual([esperado, []]);
  });

  it('says nothing about a fault of the app itself, which is reported where it was thrown', () => {
    const { shell, toasts } = montar();
    shell.avisarFalha(new TypeError('x is undefined'));
    expect(toasts).toEqual([]);
  });
});
