import { reactive } from 'vue';
import type { Armazenamento } from '@/platform/armazenamento';
import type { AlertaServ } from '@/services/AlertaServ';
import type { Parametros } from '@/services/Gateway';
import type { Id, UsuarioLogin } from '@/services/respostas';
import type { UsuarioServ } from '@/services/UsuarioServ';
import { contagemValida } from '@/shared/busca/formatos';
import { TEXTOS_USUARIO } from '@/usuario/textos';
import { Resultado } from '@/shared/Resultado';

export interface AlertasUsuario {
  REQUERIMENTO?: unknown;
  PROCESSO?: unknown;
  PAUTA?: unknown;
  NOTIFICACAO?: unknown;
  [outro: string]: unknown;
}

/** The session: the login answer's `USUARIO` record, with what the app adds to it. */
export interface Usuario extends UsuarioLogin {
  authenticated?: boolean;
  login?: string;
  alertas?: AlertasUsuario;
}

export type CampoContador = 'REQUERIMENTO' | 'PROCESSO' | 'PAUTA' | 'NOTIFICACAO';

/** The alert types: id, text and the counter that holds its unread alerts. */
export const TIPOS_ALERTA: Record<number, { texto: string; contador: CampoContador }> = {
  1: { texto: TEXTOS_USUARIO.tipoAlerta[1], contador: 'REQUERIMENTO' },
  2: { texto: TEXTOS_USUARIO.tipoAlerta[2], contador: 'PROCESSO' },
  3: { texto: TEXTOS_USUARIO.tipoAlerta[3], contador: 'PAUTA' },
  4: { texto: TEXTOS_USUARIO.tipoAlerta[4], contador: 'NOTIFICACAO' },
};

export const CHAVE_USUARIO = 'usuario';

/** What was kept on the device for the signed-in user: erased when that user leaves. */
export interface GuardadosDoUsuario {
  apagar(): Promise<void>;
  definirDono(dono: unknown): Promise<void>;
}

// Names under which a server could echo credentials, in any case; they are never kept in the session.
const NOME_SECRETO = /senha|password|^(md5|hash|pwd)$/i;

/**
 * Drops, in place and at any depth, every member that is named like a credential or whose value
 * is one of the given secrets (the typed password and its digest): a bus
 * may echo them under a name nobody foresaw.
 */
function removerSegredos(
  valor: unknown,
  segredos: readonly string[],
  raiz = true,
  vistos = new WeakSet<object>(),
): void {
  if (typeof valor !== 'object' || valor === null || vistos.has(valor)) return;
  vistos.add(valor);
  const conhecidos = segredos.filter((s) => s !== '');
  // A hex digest may come back in the other case; a password is matched as typed.
  const ehSegredo = (v: unknown) =>
    typeof v === 'string' &&
    conhecidos.some((s) => v === s || (/^[0-9a-f]{32}$/i.test(s) && v.toLowerCase() === s.toLowerCase()));
  if (Array.isArray(valor)) {
    for (let i = valor.length - 1; i >= 0; i--) {
      if (ehSegredo(valor[i])) valor.splice(i, 1);
      else removerSegredos(valor[i], segredos, false, vistos);
    }
    return;
  }
  const registro = valor as Record<string, unknown>;
  for (const chave of Object.keys(registro)) {
    // The login name is the user's own, kept even when the password happens to equal it.
    const protegido = raiz && chave === 'login';
    if (NOME_SECRETO.test(chave) || (!protegido && ehSegredo(registro[chave]))) delete registro[chave];
    else removerSegredos(registro[chave], segredos, false, vistos);
  }
}

const deslogado = (): Usuario => ({ authenticated: false, usuarioExterno: true });

function lerArmazenado(texto: string | null): Usuario | null {
  if (texto === null) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    // Only a JSON record can be a session; anything else (an array, garbage, a cut text) is ignored.
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as Usuario) : null;
  } catch {
    return null;
  }
}

const contar = (valor: unknown): number => contagemValida(valor) ?? 0;

/**
 * The signed-in user: one live record for the whole run, handed out by reference (reactive, so
 * screens showing its counters follow changes made in place), persisted as JSON under `usuario`.
 */
export class UsuarioGerenciar {
  private usuario: Usuario;
  private sessoesEncerradas = 0;
  private readonly aoEncerrar: (() => void)[] = [];
  private contadoresEmCurso: Resultado<AlertasUsuario | undefined> | null = null;

  constructor(
    private readonly usuarioServ: UsuarioServ,
    private readonly alertaServ: AlertaServ,
    private readonly armazenamento: Armazenamento,
    private readonly guardados?: GuardadosDoUsuario,
  ) {
    this.usuario = reactive(lerArmazenado(this.armazenamento.getItem(CHAVE_USUARIO)) ?? deslogado());
  }

  loginUsuario(login: string, md5: string) {
    return this.usuarioServ.loginUsuario(login, md5);
  }

  logoutUsuario(): void {
    if (this.usuario.authenticated === true) this.sessoesEncerradas++;
    this.usuario = reactive(deslogado());
    this.gravar();
    void this.guardados?.apagar();
    // Every logout, also one with nobody signed in: erasing what a user kept is cheap and idempotent.
    for (const ouvinte of this.aoEncerrar) {
      try {
        ouvinte();
      } catch {
        // a store that cannot erase must not keep the session from ending
      }
    }
  }

  /** Runs `ouvinte` at each logout: the device stores that keep a user's data erase it there. */
  aoEncerrarSessao(ouvinte: () => void): void {
    this.aoEncerrar.push(ouvinte);
  }

  /** `segredos`: what the user typed to sign in and its digest, so no echo of them is kept. */
  setUsuario(usuario: Usuario, segredos: readonly string[] = []): void {
    removerSegredos(usuario, segredos);
    this.usuario = reactive(usuario);
    this.gravar();
    // A login as somebody else than the one whose answers are kept (a session restored at
    // start-up, then a new login) erases them.
    if (usuario.authenticated === true) void this.guardados?.definirDono(usuario.idePessoaFisica);
  }

  /** How many signed-in sessions this run has ended: a screen can tell that a logout happened since it last looked. */
  getSessoesEncerradas(): number {
    return this.sessoesEncerradas;
  }

  getUsuario(): Usuario {
    return this.usuario;
  }

  getIdUsuario(): Id | undefined {
    return this.usuario.idePessoaFisica;
  }

  getTipoUsuario(): boolean | undefined {
    return this.usuario.usuarioExterno;
  }

  getAlertaConsulta(parameters: Parametros) {
    parameters.ideUsuario = this.getIdUsuario();
    parameters.usuarioExterno = this.getTipoUsuario();
    return this.alertaServ.alertaConsulta(parameters);
  }

  getAlertaDetalhe(ideAlerta: number | string) {
    return this.alertaServ.alertaDetalhe({ ideAlerta });
  }

  getAlertaQuantidadeNaoLido() {
    return this.alertaServ.alertaUsuarioNaoLidos({ ideUsuario: this.getIdUsuario() });
  }

  /**
   * Asks for the unread counters again and sets them in the live session, in memory only, in
   * place of the ones it holds (so every screen showing that record follows). One request at a
   * time: a call while one is on its way gets that one. An answer for a session that has ended
   * meanwhile is dropped.
   */
  atualizarContadores(): Resultado<AlertasUsuario | undefined> {
    if (this.contadoresEmCurso) return this.contadoresEmCurso;
    if (!this.usuarioIsAuthenticated()) return Resultado.sucesso(undefined);
    const usuario = this.usuario;
    const pedido = this.getAlertaQuantidadeNaoLido()
      .then((resposta): AlertasUsuario | undefined => {
        if (usuario !== this.usuario) return undefined;
        const atuais = usuario.alertas;
        if (typeof atuais === 'object' && atuais !== null) {
          for (const campo of Object.keys(atuais)) delete atuais[campo];
          Object.assign(atuais, resposta);
        } else {
          usuario.alertas = resposta;
        }
        return usuario.alertas;
      })
      .finally(() => {
        this.contadoresEmCurso = null;
      });
    this.contadoresEmCurso = pedido;
    return pedido;
  }

  updateAlertaMarcarLido(ideAlerta: number | string) {
    return this.alertaServ.alertaUsuarioMarcarLidos({ ideAlerta });
  }

  deleteAlerta(ideAlerta: number | string) {
    return this.alertaServ.alertaUsuarioExcluir({ ids: ideAlerta });
  }

  getTotalAlertasUsuario(): number {
    const a = this.usuario.alertas;
    if (typeof a !== 'object' || a === null) return 0;
    return contar(a.NOTIFICACAO) + contar(a.PAUTA) + contar(a.PROCESSO) + contar(a.REQUERIMENTO);
  }

  getAlertasUsuario(): AlertasUsuario | undefined {
    const a = this.usuario.alertas;
    return typeof a === 'object' && a !== null ? a : undefined;
  }

  usuarioIsAuthenticated(): boolean {
    return this.usuario.authenticated === true;
  }

  private gravar(): void {
    this.armazenamento.setItem(CHAVE_USUARIO, JSON.stringify(this.usuario));
  }
}
