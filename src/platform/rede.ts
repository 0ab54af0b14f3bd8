import { temPluginNativo } from './nativo';

/** Whether the device has a connection, and word when that changes. */
export interface EstadoRede {
  conectado(): Promise<boolean>;
  /** Returns the function that stops listening. */
  ouvir(aoMudar: (conectado: boolean) => void): () => void;
}

/** What the browser form needs: `navigator.onLine` and the window's online/offline events. */
export interface JanelaRede {
  navigator: { onLine: boolean };
  addEventListener(tipo: 'online' | 'offline', ouvinte: () => void): void;
  removeEventListener(tipo: 'online' | 'offline', ouvinte: () => void): void;
}

export function criarEstadoRedeWeb(janela: JanelaRede): EstadoRede {
  return {
    conectado: async () => janela.navigator.onLine !== false,
    ouvir(aoMudar) {
      const online = () => aoMudar(true);
      const offline = () => aoMudar(false);
      janela.addEventListener('online', online);
      janela.addEventListener('offline', offline);
      return () => {
        janela.removeEventListener('online', online);
        janela.removeEventListener('offline', offline);
      };
    },
  };
}

/** The part of the Network plugin used here; tests hand in a double. */
export interface PluginRede {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    evento: 'networkStatusChange',
    ouvinte: (status: { connected: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function criarEstadoRedeNativo(carregar: () => Promise<PluginRede>): EstadoRede {
  return {
    async conectado() {
      try {
        return (await (await carregar()).getStatus()).connected !== false;
      } catch {
        // A plugin that cannot tell is taken as connected: a false banner is worse than none.
        return true;
      }
    },
    ouvir(aoMudar) {
      let parado = false;
      const registro = carregar()
        .then((plugin) => plugin.addListener('networkStatusChange', (s) => aoMudar(s.connected !== false)))
        .then((r) => {
          if (parado) void r.remove();
          return r;
        })
        .catch(() => null);
      return () => {
        parado = true;
        void registro.then((r) => r?.remove()).catch(() => undefined);
      };
    },
  };
}

const semRede: EstadoRede = { conectado: async () => true, ouvir: () => () => undefined };

export function criarEstadoRede(): EstadoRede {
  if (temPluginNativo('Network')) {
    return criarEstadoRedeNativo(async () => (await import('@capacitor/network')).Network);
  }
  if (typeof window !== 'undefined' && typeof navigator !== 'undefined') return criarEstadoRedeWeb(window);
  return semRede;
}
