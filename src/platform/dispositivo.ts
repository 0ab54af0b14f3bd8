import { ehNativo, temPluginNativo } from './nativo';
import { registrarTrabalhadorOffline } from './pwa';

export type Duracao = 'long' | 'short';
export type Posicao = 'top' | 'center' | 'bottom';

/** The device services the shell needs: toast, native alert dialog and the ready-time set-up. */
export interface Dispositivo {
  readonly forma: 'nativo' | 'web' | 'ausente';
  mostrarToast(mensagem: string, duracao: Duracao, posicao: Posicao): void;
  mostrarDialogo(mensagem: string, titulo: string, botao: string, aoFechar?: () => void): void;
  /** Set-up once the platform is ready: keyboard and status bar where they exist, in a browser the offline worker. */
  prepararAoFicarPronto(): Promise<void>;
}

/** What the native form needs from Capacitor; tests hand in doubles. */
export interface PluginsNativos {
  disponivel(nome: 'Keyboard' | 'StatusBar' | 'Toast' | 'Dialog'): boolean;
  toast(): Promise<{ show(o: { text: string; duration: Duracao; position: Posicao }): Promise<void> }>;
  dialog(): Promise<{ alert(o: { title: string; message: string; buttonTitle: string }): Promise<void> }>;
  keyboard(): Promise<{
    setAccessoryBarVisible(o: { isVisible: boolean }): Promise<void>;
    setScroll(o: { isDisabled: boolean }): Promise<void>;
  }>;
  statusBar(): Promise<{ setStyle(o: { style: 'DEFAULT' }): Promise<void> }>;
  /** Calls `aviso` each time the system turns dark mode on or off. */
  aoMudarAparencia(aviso: () => void): void;
}

const ignorar = () => undefined;

async function tentar(passo: () => Promise<unknown>): Promise<void> {
  try {
    await passo();
  } catch {
    // a device service that refuses a set-up step is skipped without a message
  }
}

// Plugins load on demand so a browser never downloads them with the first screen.
export const pluginsCapacitor: PluginsNativos = {
  disponivel: (nome) => temPluginNativo(nome),
  toast: async () => (await import('@capacitor/toast')).Toast,
  dialog: async () => (await import('@capacitor/dialog')).Dialog,
  keyboard: async () => (await import('@capacitor/keyboard')).Keyboard,
  statusBar: async () => {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    return { setStyle: () => StatusBar.setStyle({ style: Style.Default }) };
  },
  aoMudarAparencia: (aviso) => {
    if (typeof matchMedia === 'function')
      matchMedia('(prefers-color-scheme: dark)').addEventListener('change', aviso);
  },
};

export function criarDispositivoNativo(plugins: PluginsNativos): Dispositivo {
  return {
    forma: 'nativo',
    mostrarToast(mensagem, duracao, posicao) {
      plugins
        .toast()
        .then((t) => t.show({ text: mensagem, duration: duracao, position: posicao }))
        .catch(ignorar);
    },
    mostrarDialogo(mensagem, titulo, botao, aoFechar) {
      plugins
        .dialog()
        .then((d) => d.alert({ title: titulo, message: mensagem, buttonTitle: botao }))
        .then(() => {
          if (typeof aoFechar === 'function') aoFechar();
        })
        .catch(ignorar);
    },
    async prepararAoFicarPronto() {
      // Each step on its own: Android's keyboard refuses both options, and one refusal must not
      // keep the other steps from running.
      if (plugins.disponivel('Keyboard')) {
        await tentar(async () => (await plugins.keyboard()).setAccessoryBarVisible({ isVisible: false }));
        await tentar(async () => (await plugins.keyboard()).setScroll({ isDisabled: true }));
      }
      if (plugins.disponivel('StatusBar')) {
        // The default style follows the system's appearance as it is when set (Android reads it
        // once), so a switch to or from dark mode sets it again.
        const estilo = () => tentar(async () => (await plugins.statusBar()).setStyle({ style: 'DEFAULT' }));
        await estilo();
        plugins.aoMudarAparencia(() => void estilo());
      }
    },
  };
}

/**
 * In a browser Ionic's own toast and alert stand in for the device's, and the ready step installs
 * the offline worker that makes the page an installable app.
 */
export function criarDispositivoWeb(): Dispositivo {
  return {
    forma: 'web',
    mostrarToast(mensagem, duracao, posicao) {
      void import('./sobreposicoes')
        .then(({ toastController }) =>
          toastController.create({
            message: mensagem,
            duration: duracao === 'long' ? 3500 : 2000,
            position: posicao === 'center' ? 'middle' : posicao,
            cssClass: 'toast-tovra',
          }),
        )
        .then((t) => t.present())
        .catch(ignorar);
    },
    mostrarDialogo(mensagem, titulo, botao, aoFechar) {
      void import('./sobreposicoes')
        .then(({ alertController }) =>
          alertController.create({ header: titulo, message: mensagem, buttons: [{ text: botao }] }),
        )
        .then(async (alerta) => {
          await alerta.present();
          await alerta.onDidDismiss();
          if (typeof aoFechar === 'function') aoFechar();
        })
        .catch(ignorar);
    },
    prepararAoFicarPronto: async () => registrarTrabalhadorOffline(),
  };
}

/** No bridge and no page: the toast goes to the log and there is no dialog to show. */
export function criarDispositivoAusente(log: (m: string) => void = (m) => console.log(m)): Dispositivo {
  return {
    forma: 'ausente',
    mostrarToast: (mensagem) => log(mensagem),
    mostrarDialogo: ignorar,
    prepararAoFicarPronto: async () => undefined,
  };
}

export function criarDispositivo(): Dispositivo {
  if (ehNativo()) return criarDispositivoNativo(pluginsCapacitor);
  if (typeof document !== 'undefined') return criarDispositivoWeb();
  return criarDispositivoAusente();
}
