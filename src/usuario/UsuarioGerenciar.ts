import { reactive } from 'vue';
import type { Armazenamento } from '@/platform/armazenamento';
import type { AlertaServ } from '@/services/AlertaServ';
import type { Parametros } from '@/services/Gateway';
import type { UsuarioServ } from '@/services/UsuarioServ';

export interface AlertasUsuario {
  REQUERIMENTO?: unknown;
  PROCESSO?: unknown;
  PAUTA?: unknown;
  NOTIFICACAO?: unknown;
  [outro: string]: unknown;
}

export interface Usuario {
  authenticated?: boolean;
  usuarioExterno?: boolean;
  idePessoaFisica?: number;
  login?: string;
  alertas?: AlertasUsuario;
  [outro: string]: unknown;
}

export type CampoContador = 'REQUERIMENTO' | 'PROCESSO' | 'PAUTA' | 'NOTIFICACAO';

/** The alert types: id, text and the counter that holds its unread alerts. */
export const TIPOS_ALERTA: Record<number, { texto: string; contador: CampoContador }> = {
  1: { texto: 'Requerimento', contador: 'REQUERIMENTO' },
  2: { texto: 'Processo', contador: 'PROCESSO' },
  3: { texto: 'Pauta', contador: 'PAUTA' },
  4: { texto: 'Notificação', contador: 'NOTIFICACAO' },
};

export const CHAVE_USUARIO = 'usuario';

// Names under which a server could echo credentials; they are never kept in the session.
const CAMPOS_SECRETOS = ['senha', 'password', 'md5', 'hashSenha', 'desSenha'];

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

function contar(valor: unknown): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The signed-in user: one live record for the whole run, handed out by reference (reactive, so
 * screens showing its counters follow changes made in place), persisted as JSON under `usuario`.
 */
export class UsuarioGerenciar {
  private usuario: Usuario;

  constructor(
    private readonly usuarioServ: UsuarioServ,
    private readonly alertaServ: AlertaServ,
    private readonly armazenamento: Armazenamento,
  ) {
    this.usuario = reactive(lerArmazenado(this.armazenamento.getItem(CHAVE_USUARIO)) ?? deslogado());
  }

  loginUsuario(login: string, md5: string) {
    return this.usuarioServ.loginUsuario(login, md5);
  }

  logoutUsuario(): void {
    this.usuario = reactive(deslogado());
    this.gravar();
  }

  setUsuario(usuario: Usuario): void {
    for (const campo of CAMPOS_SECRETOS) delete usuario[campo];
    this.usuario = reactive(usuario);
    this.gravar();
  }

  getUsuario(): Usuario {
    return this.usuario;
  }

  getIdUsuario(): number | undefined {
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
