import type { FalhaHttp, Registro } from '@/config/http';
import type { RespostasGuardadas } from '@/platform/respostasGuardadas';
import type { Executor } from './Gateway';

/**
 * The reads whose answers are kept for reading them again offline: the lists, details and tabs
 * a user opens. Choice lists, counters, commands and the login are never kept.
 */
export const CAMINHOS_GUARDADOS: readonly string[] = [
  '/processo/busca',
  '/processo/consultaPublica',
  '/processo/detalheDadosGerais',
  '/processo/detalheProcessoAto',
  '/processo/detalheDocumentos',
  '/processo/detalheComprovante',
  '/requerimento/busca',
  '/requerimento/detalhe',
  '/requerimento/historico',
  '/notificacao/busca',
  '/notificacao/detalhe',
  '/pauta/buscar',
  '/pauta/detalheEquipe',
  '/pauta/detalheCronograma',
  '/alerta/buscaPorUsuarioTipo',
];

const quandoGuardadas = new WeakMap<object, number>();

/** When the answer a screen got was kept, the moment it first arrived; absent for a fresh answer. */
export function quandoGuardada(registro: unknown): number | undefined {
  return typeof registro === 'object' && registro !== null ? quandoGuardadas.get(registro) : undefined;
}

/**
 * A reader of an answer whose result carries the mark of the answer it read, so a screen can
 * tell a kept answer after the endpoint wrapper has turned it into its own interface.
 */
export function comMarca<T extends object>(ler: (registro: Registro) => T): (registro: Registro) => T {
  return (registro) => {
    const lido = ler(registro);
    const quando = quandoGuardadas.get(registro);
    if (quando !== undefined) quandoGuardadas.set(lido, quando);
    return lido;
  };
}

const falhaDeTransporte = (falha: unknown) =>
  typeof falha === 'object' &&
  falha !== null &&
  ['transporte', 'status', 'corpo'].includes((falha as Partial<FalhaHttp>).motivo as string);

export interface OpcoesLeituraGuardada {
  baseUrl: string;
  /** The signed-in user's answers, erased at logout. */
  usuario: RespostasGuardadas;
  /** Answers seen while nobody was signed in (the public consultation); they stay. */
  publico: RespostasGuardadas;
  sessaoAberta: () => boolean;
}

/**
 * Keeps the answers of the reads above and, when such a read fails in transport, answers with
 * the one kept for the same endpoint and body. An `ERRO` answer is the bus's word and is never
 * replaced. The pipeline has already broadcast `loading:hide` by then, so the overlay and the
 * shell behave as for any failed request; only the caller sees a record instead of a failure.
 */
export function comLeituraGuardada(executar: Executor, opcoes: OpcoesLeituraGuardada): Executor {
  return async (pedido, reescrita) => {
    const caminho = pedido.url.startsWith(opcoes.baseUrl) ? pedido.url.slice(opcoes.baseUrl.length) : null;
    if (caminho === null || !CAMINHOS_GUARDADOS.includes(caminho)) return executar(pedido, reescrita);
    const guardados = opcoes.sessaoAberta() ? opcoes.usuario : opcoes.publico;
    const marca = guardados.marca();
    const chave = `${pedido.method} ${caminho} ${pedido.body ?? ''}`;
    let registro: Registro;
    try {
      registro = await executar(pedido, reescrita);
    } catch (falha) {
      if (!falhaDeTransporte(falha)) throw falha;
      const guardada = await guardados.ler(chave);
      if (!guardada) throw falha;
      quandoGuardadas.set(guardada.registro, guardada.quando);
      return guardada.registro;
    }
    void guardados.guardar(marca, chave, registro);
    return registro;
  };
}
