import { BARRAMENTO, type ConfigBarramento } from '@/config/barramento';
import { criarPipeline } from '@/config/http';
import { NotificacaoGerenciar } from '@/notificacao/NotificacaoGerenciar';
import { PautaGerenciar } from '@/pauta/PautaGerenciar';
import { criarArmazenamentoLocal, type Armazenamento } from '@/platform/armazenamento';
import { criarDispositivo, type Dispositivo } from '@/platform/dispositivo';
import { criarClienteFetch, type ClienteHttp } from '@/platform/http';
import { digestMd5 } from '@/platform/md5';
import { criarArmazemIndexado } from '@/platform/armazemChaves';
import { AcompanhadosGerenciar } from '@/processo/acompanhados/AcompanhadosGerenciar';
import { criarOuvirPrimeiroPlano, type OuvirPrimeiroPlano } from '@/platform/primeiroPlano';
import { criarEstadoRede, type EstadoRede } from '@/platform/rede';
import {
  criarBaseIndexedDb,
  criarRespostasGuardadas,
  type RespostasGuardadas,
} from '@/platform/respostasGuardadas';
import { ProcessoGerenciar } from '@/processo/ProcessoGerenciar';
import { RequerimentoGerenciar } from '@/requerimento/RequerimentoGerenciar';
import { AlertaServ } from '@/services/AlertaServ';
import { CacheService } from '@/services/CacheService';
import { Gateway } from '@/services/Gateway';
import { comLeituraGuardada } from '@/services/leituraGuardada';
import { MunicipiosServ } from '@/services/MunicipiosServ';
import { NotificacaoServ } from '@/services/NotificacaoServ';
import { PautaServ } from '@/services/PautaServ';
import { ProcessoServ } from '@/services/ProcessoServ';
import { RequerimentoServ } from '@/services/RequerimentoServ';
import { UsuarioServ } from '@/services/UsuarioServ';
import { BarramentoEventos } from '@/shared/eventos';
import type { ServicosShell } from '@/shared/shell/ServicosShell';
import { UsuarioGerenciar } from '@/usuario/UsuarioGerenciar';

/**
 * Everything the screens stand on, each piece a single instance. Every controller takes the
 * context, or the `Pick` of it that it uses, as its first argument.
 */
export interface Servicos {
  // Platform and settings.
  eventos: BarramentoEventos;
  http: ClienteHttp;
  barramento: ConfigBarramento;
  armazenamento: Armazenamento;
  dispositivo: Dispositivo;
  md5: (texto: string) => Promise<string>;
  rede: EstadoRede;
  primeiroPlano: OuvirPrimeiroPlano;
  /** Answers kept for offline reading: the signed-in user's (erased at logout) and the public ones. */
  guardadosUsuario: RespostasGuardadas;
  guardadosPublico: RespostasGuardadas;
  // Endpoint wrappers over the one gateway.
  gateway: Gateway;
  usuarioServ: UsuarioServ;
  alertaServ: AlertaServ;
  requerimentoServ: RequerimentoServ;
  processoServ: ProcessoServ;
  notificacaoServ: NotificacaoServ;
  pautaServ: PautaServ;
  municipiosServ: MunicipiosServ;
  // The session store, the facades and the cache.
  usuarioGerenciar: UsuarioGerenciar;
  processoGerenciar: ProcessoGerenciar;
  requerimentoGerenciar: RequerimentoGerenciar;
  notificacaoGerenciar: NotificacaoGerenciar;
  pautaGerenciar: PautaGerenciar;
  cache: CacheService;
  /** The processes followed on this device, in their own IndexedDB database. */
  acompanhadosGerenciar: AcompanhadosGerenciar;
  /** The shell's services; they exist once the shell has been created (`instalarShell`). */
  shell: ServicosShell;
}

export interface Contexto extends Servicos {
  instalarShell(servicos: ServicosShell): void;
}

type Fabricas<T> = { [K in keyof T]: (c: T) => T[K] };

const FABRICAS: Fabricas<Servicos> = {
  eventos: () => new BarramentoEventos(),
  http: () => criarClienteFetch(),
  barramento: () => BARRAMENTO,
  armazenamento: () => criarArmazenamentoLocal(),
  dispositivo: () => criarDispositivo(),
  md5: () => digestMd5,
  rede: () => criarEstadoRede(),
  primeiroPlano: () => criarOuvirPrimeiroPlano(),
  // Two databases, so a logout clears one whole and leaves the public consultation's answers.
  guardadosUsuario: () => criarRespostasGuardadas(criarBaseIndexedDb('tovra-guardados-usuario')),
  guardadosPublico: () => criarRespostasGuardadas(criarBaseIndexedDb('tovra-guardados-publico')),
  gateway: (c) =>
    new Gateway(
      comLeituraGuardada(criarPipeline(c.http, c.eventos), {
        baseUrl: c.barramento.url,
        usuario: c.guardadosUsuario,
        publico: c.guardadosPublico,
        sessaoAberta: () => c.usuarioGerenciar.usuarioIsAuthenticated(),
      }),
      c.barramento,
    ),
  usuarioServ: (c) => new UsuarioServ(c.gateway),
  alertaServ: (c) => new AlertaServ(c.gateway),
  requerimentoServ: (c) => new RequerimentoServ(c.gateway),
  processoServ: (c) => new ProcessoServ(c.gateway),
  notificacaoServ: (c) => new NotificacaoServ(c.gateway),
  pautaServ: (c) => new PautaServ(c.gateway),
  municipiosServ: (c) => new MunicipiosServ(c.gateway),
  usuarioGerenciar: (c) => {
    const g = new UsuarioGerenciar(c.usuarioServ, c.alertaServ, c.armazenamento, c.guardadosUsuario);
    g.aoEncerrarSessao(() => void c.acompanhadosGerenciar.apagarDosUsuarios());
    return g;
  },
  processoGerenciar: (c) => new ProcessoGerenciar(c.processoServ, c.municipiosServ, c.usuarioGerenciar),
  requerimentoGerenciar: (c) => new RequerimentoGerenciar(c.requerimentoServ),
  notificacaoGerenciar: (c) => new NotificacaoGerenciar(c.notificacaoServ, c.usuarioGerenciar),
  pautaGerenciar: (c) => new PautaGerenciar(c.pautaServ, c.usuarioGerenciar),
  cache: () => new CacheService(),
  acompanhadosGerenciar: (c) =>
    new AcompanhadosGerenciar(criarArmazemIndexado('tovra-acompanhados'), c.usuarioGerenciar),
  shell: () => {
    throw new Error('O shell ainda não foi criado.');
  },
};

/** An object whose members are each built once, on first read, by their factory from the others. */
export function unicos<T extends object>(fabricas: Fabricas<T>): T {
  const objeto = {} as T;
  for (const chave of Object.keys(fabricas) as (keyof T)[]) {
    Object.defineProperty(objeto, chave, {
      configurable: true,
      enumerable: true,
      get() {
        const valor = fabricas[chave](objeto);
        Object.defineProperty(objeto, chave, { value: valor, enumerable: true, configurable: true });
        return valor;
      },
    });
  }
  return objeto;
}

/**
 * A context whose pieces are created on first use. A piece given in `substitutos` is used as it
 * is (tests hand in a local bus, a memory storage, a recording device); the others are built
 * around it. The app uses the one of `obterContexto`.
 */
export function criarContexto(substitutos: Partial<Servicos> = {}): Contexto {
  const fabricas: Record<string, (c: Servicos) => unknown> = { ...FABRICAS };
  for (const [chave, valor] of Object.entries(substitutos)) fabricas[chave] = () => valor;
  const contexto = unicos(fabricas as Fabricas<Servicos>);
  return Object.assign(contexto, {
    instalarShell(servicos: ServicosShell): void {
      Object.defineProperty(contexto, 'shell', { value: servicos, enumerable: true, configurable: true });
      servicos.instalarOuvinteLoadingHide(contexto.eventos);
    },
  });
}

let contextoApp: Contexto | undefined;

export const obterContexto = (): Contexto => (contextoApp ??= criarContexto());
