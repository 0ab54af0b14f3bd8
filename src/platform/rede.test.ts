import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { acompanharConexao, textoGuardado } from '@/shared/shell/conexao';
import { criarEstadoRedeNativo, criarEstadoRedeWeb, type PluginRede } from './rede';

function janela(onLine: boolean) {
  const alvo = new EventTarget();
  return {
    navigator: { onLine },
    addEventListener: (t: string, o: () => void) => alvo.addEventListener(t, o),
    removeEventListener: (t: string, o: () => void) => alvo.removeEventListener(t, o),
    disparar(tipo: 'online' | 'offline') {
      this.navigator.onLine = tipo === 'online';
      alvo.dispatchEvent(new Event(tipo));
    },
  };
}

function plugin(conectado: boolean, recusa = false) {
  const ouvintes = new Set<(s: { connected: boolean }) => void>();
  const duplo: PluginRede & { avisar(c: boolean): void; ouvintes: typeof ouvintes } = {
    ouvintes,
    getStatus: async () => {
      if (recusa) throw new Error('Network plugin not implemented');
      return { connected: conectado };
    },
    addListener: async (_e, o) => {
      if (recusa) throw new Error('Network plugin not implemented');
      ouvintes.add(o);
      return { remove: async () => void ouvintes.delete(o) };
    },
    avisar: (c) => ouvintes.forEach((o) => o({ connected: c })),
  };
  return duplo;
}

describe('browser network state', () => {
  it('reads navigator.onLine and follows the online/offline events until stopped', async () => {
    const j = janela(false);
    const rede = criarEstadoRedeWeb(j);
    expect(await rede.conectado()).toBe(false);
    const visto: boolean[] = [];
    const parar = rede.ouvir((c) => visto.push(c));
    j.disparar('online');
    j.disparar('offline');
    parar();
    j.disparar('online');
    expect(visto).toEqual([true, false]);
  });
});

describe('native network state', () => {
  it('reads the plugin status and follows its changes until stopped', async () => {
    const p = plugin(false);
    const rede = criarEstadoRedeNativo(async () => p);
    expect(await rede.conectado()).toBe(false);
    const visto: boolean[] = [];
    const parar = rede.ouvir((c) => visto.push(c));
    await vi.waitFor(() => expect(p.ouvintes.size).toBe(1));
    p.avisar(true);
    parar();
    await vi.waitFor(() => expect(p.ouvintes.size).toBe(0));
    p.avisar(false);
    expect(visto).toEqual([true]);
  });

  it('a listener stopped before the plugin has loaded is still removed', async () => {
    const p = plugin(true);
    const parar = criarEstadoRedeNativo(async () => p).ouvir(() => undefined);
    parar();
    await vi.waitFor(() => expect(p.ouvintes.size).toBe(0));
  });

  it('a refusing plugin counts as connected and breaks nothing', async () => {
    const rede = criarEstadoRedeNativo(async () => plugin(false, true));
    expect(await rede.conectado()).toBe(true);
    expect(() => rede.ouvir(() => undefined)()).not.toThrow();
  });
});

describe('connection banner state', () => {
  it.each([
    [true, false],
    [false, true],
  ])('starts from the first reading (connected %s → banner %s)', async (onLine, banner) => {
    const estado = reactive({ semConexao: !banner });
    acompanharConexao(criarEstadoRedeWeb(janela(onLine)), estado);
    await vi.waitFor(() => expect(estado.semConexao).toBe(banner));
  });

  it('comes when the connection goes and goes when it returns', async () => {
    const j = janela(true);
    const estado = { semConexao: false };
    const parar = acompanharConexao(criarEstadoRedeWeb(j), estado);
    j.disparar('offline');
    expect(estado.semConexao).toBe(true);
    j.disparar('online');
    expect(estado.semConexao).toBe(false);
    parar();
    j.disparar('offline');
    expect(estado.semConexao).toBe(false);
  });

  it('a change reported before the first reading arrives wins over it', async () => {
    let ler: (c: boolean) => void = () => undefined;
    let avisar: (c: boolean) => void = () => undefined;
    const estado = { semConexao: false };
    acompanharConexao(
      {
        conectado: () => new Promise((ok) => (ler = ok)),
        ouvir: (o) => ((avisar = o), () => undefined),
      },
      estado,
    );
    avisar(false);
    ler(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(estado.semConexao).toBe(true);
  });
});

describe('mark over kept data', () => {
  it('gives the local date and time with two-digit fields', () => {
    expect(textoGuardado(new Date(2026, 2, 5, 9, 7).getTime())).toBe(
      'Sem conexão: dados de 05/03/2026 às 09:07',
    );
  });
});
