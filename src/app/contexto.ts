import { BARRAMENTO, type ConfigBarramento } from '@/config/barramento';
import { criarPipeline } from '@/config/http';
import { NotificacaoGerenciar } from '@/notificacao/NotificacaoGerenciar';
import { PautaGerenciar } from '@/pauta/PautaGerenciar';
import { criarArmazenamentoLocal, type Armazenamento } from '@/platform/armazenamento';
import { criarDispositivo, type Dispositivo } from '@/platform/dispositivo';
import { criarClienteFetch, type ClienteHttp } from '@/platform/http';
import { ProcessoGerenciar } from '@/processo/ProcessoGerenciar';
import { RequerimentoGerenciar } from '@/requerimento/RequerimentoGerenciar';
import { AlertaServ } from '@/services/AlertaServ';
import { CacheService } from '@/services/CacheService';
import { Gateway } from '@/services/Gateway';
import { MunicipiosServ } from '@/services/MunicipiosServ';
import { NotificacaoServ } from '@/services/NotificacaoServ';
import { PautaServ } from '@/services/PautaServ';
import { ProcessoServ } from '@/services/ProcessoServ';
import { RequerimentoServ } from '@/services/RequerimentoServ';
import { UsuarioServ } from '@/services/UsuarioServ';
import { BarramentoEventos } from '@/shared/eventos';
import type { ServicosShell } from '@/shared/shell/ServicosShell';
import { UsuarioGerenciar } from '@/usuario/UsuarioGerenciar';

export interface OpcoesContexto {
  http?: ClienteHttp;
  armazenamento?: Armazenamento;
  barramento?: ConfigBarramento;
  dispositivo?: Dispositivo;
}

function unico<T>(criar: () => T): () => T {
  let instancia: T | undefined;
  return () => (instancia ??= criar());
}

/**
 * Everything the screens stand on, each piece a single instance created on first use.
 * Tests build their own context over a local bus; the app uses the one of `obterContexto`.
 */
export function criarContexto(opcoes: OpcoesContexto = {}) {
  const eventos = new BarramentoEventos();
  const http = opcoes.http ?? criarClienteFetch();
  const gateway = unico(() => new Gateway(criarPipeline(http, eventos), opcoes.barramento ?? BARRAMENTO));
  const armazenamento = unico(() => opcoes.armazenamento ?? criarArmazenamentoLocal());

  const usuarioServ = unico(() => new UsuarioServ(gateway()));
  const alertaServ = unico(() => new AlertaServ(gateway()));
  const requerimentoServ = unico(() => new RequerimentoServ(gateway()));
  const processoServ = unico(() => new ProcessoServ(gateway()));
  const notificacaoServ = unico(() => new NotificacaoServ(gateway()));
  const pautaServ = unico(() => new PautaServ(gateway()));
  const municipiosServ = unico(() => new MunicipiosServ(gateway()));

  const usuarioGerenciar = unico(() => new UsuarioGerenciar(usuarioServ(), alertaServ(), armazenamento()));
  const processoGerenciar = unico(
    () => new ProcessoGerenciar(processoServ(), municipiosServ(), usuarioGerenciar()),
  );
  const requerimentoGerenciar = unico(() => new RequerimentoGerenciar(requerimentoServ()));
  const notificacaoGerenciar = unico(() => new NotificacaoGerenciar(notificacaoServ(), usuarioGerenciar()));
  const pautaGerenciar = unico(() => new PautaGerenciar(pautaServ(), usuarioGerenciar()));
  const cache = unico(() => new CacheService());
  const dispositivo = unico(() => opcoes.dispositivo ?? criarDispositivo());

  let shell: ServicosShell | null = null;

  return {
    eventos,
    get gateway() {
      return gateway();
    },
    get usuarioServ() {
      return usuarioServ();
    },
    get alertaServ() {
      return alertaServ();
    },
    get requerimentoServ() {
      return requerimentoServ();
    },
    get processoServ() {
      return processoServ();
    },
    get notificacaoServ() {
      return notificacaoServ();
    },
    get pautaServ() {
      return pautaServ();
    },
    get municipiosServ() {
      return municipiosServ();
    },
    get usuarioGerenciar() {
      return usuarioGerenciar();
    },
    get processoGerenciar() {
      return processoGerenciar();
    },
    get requerimentoGerenciar() {
      return requerimentoGerenciar();
    },
    get notificacaoGerenciar() {
      return notificacaoGerenciar();
    },
    get pautaGerenciar() {
      return pautaGerenciar();
    },
    get cache() {
      return cache();
    },
    get dispositivo() {
      return dispositivo();
    },
    /** The shell's services; they exist once the shell has been created. */
    get shell(): ServicosShell {
      if (!shell) throw new Error('O shell ainda não foi criado.');
      return shell;
    },
    instalarShell(servicos: ServicosShell) {
      shell = servicos;
      servicos.instalarOuvinteLoadingHide(eventos);
    },
  };
}

export type Contexto = ReturnType<typeof criarContexto>;

export const obterContexto = unico(() => criarContexto());
