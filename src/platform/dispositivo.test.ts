import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  criarDispositivo,
  criarDispositivoAusente,
  criarDispositivoNativo,
  type PluginsNativos,
} from './dispositivo';

type NomePlugin = Parameters<PluginsNativos['disponivel']>[0];

/** Plugin doubles that record every call in order; `falhas` makes the named steps reject. */
function plugins(disponiveis: NomePlugin[], falhas: string[] = []) {
  const chamadas: [string, unknown][] = [];
  const avisosAparencia: (() => void)[] = [];
  const passo = (nome: string) => async (o: unknown) => {
    chamadas.push([nome, o]);
    if (falhas.includes(nome)) throw new Error(`${nome} not implemented`);
  };
  let fecharDialogo: () => void = () => undefined;
  let recusarDialogo: (e: Error) => void = () => undefined;
  const duplo: PluginsNativos = {
    disponivel: (nome) => disponiveis.includes(nome),
    toast: async () => ({ show: passo('toast.show') }),
    dialog: async () => ({
      alert: (o) => {
        chamadas.push(['dialog.alert', o]);
        return new Promise<void>((ok, erro) => {
          fecharDialogo = ok;
          recusarDialogo = erro;
        });
      },
    }),
    keyboard: async () => {
      if (falhas.includes('keyboard')) throw new Error('Keyboard plugin missing');
      return {
        setAccessoryBarVisible: passo('keyboard.setAccessoryBarVisible'),
        setScroll: passo('keyboard.setScroll'),
      };
    },
    statusBar: async () => ({ setStyle: passo('statusBar.setStyle') }),
    aoMudarAparencia: (aviso) => void avisosAparencia.push(aviso),
  };
  return {
    duplo,
    chamadas,
    mudarAparencia: () => avisosAparencia.forEach((a) => a()),
    fecharDialogo: () => fecharDialogo(),
    recusarDialogo: () => recusarDialogo(new Error('dialog failed')),
  };
}

/** One turn of the event loop: the plugin calls answer in promise callbacks. */
const aguardar = () => new Promise((r) => setImmediate(r));

const TECLADO: [string, unknown][] = [
  ['keyboard.setAccessoryBarVisible', { isVisible: false }],
  ['keyboard.setScroll', { isDisabled: true }],
];
const BARRA: [string, unknown][] = [['statusBar.setStyle', { style: 'DEFAULT' }]];

describe('native device: ready-time set-up', () => {
  it.each<[string, NomePlugin[], [string, unknown][]]>([
    ['both services', ['Keyboard', 'StatusBar'], [...TECLADO, ...BARRA]],
    ['keyboard only', ['Keyboard'], TECLADO],
    ['status bar only', ['StatusBar'], BARRA],
    ['neither', [], []],
  ])('%s: only the services offered are set up', async (_c, disponiveis, esperado) => {
    const p = plugins(disponiveis);
    await criarDispositivoNativo(p.duplo).prepararAoFicarPronto();
    expect(p.chamadas).toEqual(esperado);
  });

  it.each<[string, string[], [string, unknown][]]>([
    // Android's keyboard implements neither option
    [
      'both keyboard options refused',
      ['keyboard.setAccessoryBarVisible', 'keyboard.setScroll'],
      [...TECLADO, ...BARRA],
    ],
    ['the accessory bar refused', ['keyboard.setAccessoryBarVisible'], [...TECLADO, ...BARRA]],
    ['the keyboard plugin failing to load', ['keyboard'], BARRA],
    ['the status bar refused', ['statusBar.setStyle'], [...TECLADO, ...BARRA]],
  ])('%s: the other steps still run and nothing is thrown', async (_c, falhas, esperado) => {
    const p = plugins(['Keyboard', 'StatusBar'], falhas);
    await expect(criarDispositivoNativo(p.duplo).prepararAoFicarPronto()).resolves.toBeUndefined();
    expect(p.chamadas).toEqual(esperado);
  });
});

describe('native device: dark mode', () => {
  it.each<[string, NomePlugin[], [string, unknown][]]>([
    ['with a status bar', ['StatusBar'], [...BARRA, ...BARRA]],
    ['without one', [], []],
  ])(
    'a switch of the system appearance sets the status bar style again, %s',
    async (_c, disponiveis, esperado) => {
      const p = plugins(disponiveis);
      await criarDispositivoNativo(p.duplo).prepararAoFicarPronto();
      p.mudarAparencia();
      await vi.waitFor(() => expect(p.chamadas).toEqual(esperado));
    },
  );
});

describe('native device: toast and dialog', () => {
  it.each<['long' | 'short', 'top' | 'center' | 'bottom']>([
    ['long', 'center'],
    ['short', 'bottom'],
  ])('the toast gets the message, the length %s and the position %s', async (duracao, posicao) => {
    const p = plugins([]);
    criarDispositivoNativo(p.duplo).mostrarToast('Usuário ou Senha incorreta', duracao, posicao);
    await aguardar();
    expect(p.chamadas).toEqual([
      ['toast.show', { text: 'Usuário ou Senha incorreta', duration: duracao, position: posicao }],
    ]);
  });

  it('a failing toast is swallowed', async () => {
    const p = plugins([], ['toast.show']);
    expect(() => criarDispositivoNativo(p.duplo).mostrarToast('m', 'long', 'center')).not.toThrow();
    // an unhandled rejection here would fail the run
    await aguardar();
    expect(p.chamadas).toHaveLength(1);
  });

  it('the dialog gets message, title and button; the callback runs only after dismissal', async () => {
    const p = plugins([]);
    const aoFechar = vi.fn();
    criarDispositivoNativo(p.duplo).mostrarDialogo('Processo inexistente', 'Aviso!', 'OK', aoFechar);
    await aguardar();
    expect(p.chamadas).toEqual([
      ['dialog.alert', { title: 'Aviso!', message: 'Processo inexistente', buttonTitle: 'OK' }],
    ]);
    expect(aoFechar).not.toHaveBeenCalled();
    p.fecharDialogo();
    await aguardar();
    expect(aoFechar).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['no callback', undefined],
    ['null', null],
    ['a text', 'fechar'],
    ['a number', 1],
    ['a record', { call: () => undefined }],
  ])('a callback that is not a function (%s) is ignored', async (_c, callback) => {
    const p = plugins([]);
    const dispositivo = criarDispositivoNativo(p.duplo);
    dispositivo.mostrarDialogo('m', 't', 'OK', callback as () => void);
    await aguardar();
    p.fecharDialogo();
    await aguardar();
    expect(p.chamadas.map(([n]) => n)).toEqual(['dialog.alert']);
  });

  it('a dialog that fails runs no callback and throws nothing', async () => {
    const p = plugins([]);
    const aoFechar = vi.fn();
    criarDispositivoNativo(p.duplo).mostrarDialogo('m', 't', 'OK', aoFechar);
    await aguardar();
    p.recusarDialogo();
    await aguardar();
    expect(aoFechar).not.toHaveBeenCalled();
  });
});

describe('no device bridge', () => {
  afterEach(() => vi.restoreAllMocks());

  it('outside a page and a native shell the absent form is chosen, and its toast goes to the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dispositivo = criarDispositivo();
    expect(dispositivo.forma).toBe('ausente');
    dispositivo.mostrarToast('Usuário ou Senha incorreta', 'long', 'center');
    expect(log).toHaveBeenCalledWith('Usuário ou Senha incorreta');
  });

  it('the dialog and the ready step do nothing and throw nothing', async () => {
    const log = vi.fn();
    const dispositivo = criarDispositivoAusente(log);
    const aoFechar = vi.fn();
    expect(() => dispositivo.mostrarDialogo('m', 'Aviso!', 'OK', aoFechar)).not.toThrow();
    await expect(dispositivo.prepararAoFicarPronto()).resolves.toBeUndefined();
    await aguardar();
    expect(aoFechar).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
