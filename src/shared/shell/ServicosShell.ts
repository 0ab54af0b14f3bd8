import { reactive } from 'vue';
import { isRegistro } from '@/config/http';
import type { Dispositivo, Duracao, Posicao } from '@/platform/dispositivo';
import type { BarramentoEventos } from '@/shared/eventos';
import { excludeAttributesEmptyRequest } from '@/shared/parametros';
import { TEXTOS } from '@/shared/textos';
import type { OverlayCarregamento } from './carregamento';

/** Navigation as the shell needs it, over the screen toolkit's router. */
export interface Navegador {
  caminhoAtual(): string;
  navegar(caminho: string, opcoes: { semVoltar: boolean; animar: boolean }): void;
  voltar(): void;
}

export interface ControleMenu {
  alternar(): void;
  fechar(): void;
}

/** Failures of the transport (no answer, HTTP error, a body that is not a record), not the bus's ERRO. */
export function isFalhaTransporte(falha: unknown): boolean {
  const motivo = isRegistro(falha) ? falha.motivo : undefined;
  return motivo === 'transporte' || motivo === 'status' || motivo === 'corpo';
}

/** App-wide values the shell's page and the screens read. */
export interface EstadoShell {
  totalAlertas: number;
  isAuthenticated: boolean;
  podeVoltar: boolean;
  /** The device reports no connection: the banner shows. */
  semConexao: boolean;
}

function textoMensagem(msg: unknown): string {
  if (typeof msg === 'string' && msg.trim() !== '') return msg;
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg);
  return TEXTOS.aviso.erroPadrao;
}

/** The services the shell installs for every screen and facade. */
export class ServicosShell {
  disableDialogError = false;
  readonly estado: EstadoShell = reactive({
    totalAlertas: 0,
    isAuthenticated: false,
    podeVoltar: false,
    semConexao: false,
  });
  readonly excludeAttributesEmptyRequest = excludeAttributesEmptyRequest;

  constructor(
    private readonly dispositivo: Dispositivo,
    private readonly navegador: Navegador,
    private readonly carregamento: OverlayCarregamento,
    private readonly menu: ControleMenu,
  ) {}

  transitionView(path: string, disableback?: unknown, animar = true): void {
    const caminho = path.startsWith('/') ? path : `/${path}`;
    if (caminho === this.navegador.caminhoAtual()) return;
    this.navegador.navegar(caminho, { semVoltar: Boolean(disableback), animar });
  }

  voltar(): void {
    this.navegador.voltar();
  }

  showDeviceMessage(message: string, duration: Duracao, align: Posicao): void {
    this.dispositivo.mostrarToast(message, duration, align);
  }

  showDeviceDialog(message: string, title: string, button_name: string, callback?: unknown): void {
    this.dispositivo.mostrarDialogo(
      message,
      title,
      button_name,
      typeof callback === 'function' ? () => (callback as () => void)() : undefined,
    );
  }

  showLoading(): true {
    this.carregamento.mostrar();
    return true;
  }

  hideLoading(): false {
    this.carregamento.esconder();
    return false;
  }

  /**
   * The failure continuation of an action the user started: a transport failure says so in a
   * toast. The bus's ERRO has had its dialog already, and a fault of our own code was reported
   * where it was thrown, so neither says anything more here.
   */
  readonly avisarFalha = (falha: unknown): void => {
    if (isFalhaTransporte(falha)) this.showDeviceMessage(TEXTOS.rede.semResposta, 'long', 'bottom');
  };

  openMenu(): void {
    this.menu.alternar();
  }

  fecharMenu(): void {
    this.menu.fechar();
  }

  /** Hides the overlay at the end of every request and reports the bus's error message. */
  instalarOuvinteLoadingHide(eventos: BarramentoEventos): () => void {
    return eventos.on('loading:hide', (payload) => {
      this.hideLoading();
      if (isRegistro(payload) && 'ERRO' in payload && !this.disableDialogError) {
        this.showDeviceDialog(textoMensagem(payload.MSGERRO), TEXTOS.aviso.titulo, TEXTOS.aviso.botao);
      }
    });
  }
}
