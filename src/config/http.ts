import type { ClienteHttp, PedidoHttp, RespostaHttp } from '@/platform/http';
import type { BarramentoEventos } from '@/shared/eventos';

export type Registro = Record<string, unknown>;
export type ReescritaResposta = (corpo: Registro) => Registro;

/** HTTP settings of the app's requests to the bus. */
export const HTTP = {
  contentTypeFormulario: 'application/x-www-form-urlencoded',
  /** A request to the bus is abandoned when the loading overlay gives up on it, so none waits for good. */
  limiteRespostaMs: 35000,
} as const;

const ABSOLUTA = /^(https?|ftps?):\/\//i;

export function isUrlAbsoluta(url: string): boolean {
  return ABSOLUTA.test(url);
}

export function isRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

// Members that would reach an object's prototype instead of the object when copied by assignment.
const MEMBROS_PROIBIDOS = new Set(['__proto__', 'constructor', 'prototype']);

/** Copies an answer's members onto a record, as Object.assign would, except those that would reach its prototype. */
export function mesclarRegistro(destino: Registro, origem: Registro): Registro {
  for (const [chave, valor] of Object.entries(origem)) {
    if (!MEMBROS_PROIBIDOS.has(chave)) destino[chave] = valor;
  }
  return destino;
}

/** What a failed call carries: the HTTP answer (status 0 when none arrived). */
export interface FalhaHttp extends RespostaHttp {
  motivo: 'transporte' | 'status' | 'corpo' | 'erro';
}

const MOTIVOS: readonly unknown[] = ['transporte', 'status', 'corpo', 'erro'];

/** Tells the pipeline's own failures from faults of the code (which must not stay quiet). */
export function isFalhaHttp(valor: unknown): valor is FalhaHttp {
  return isRegistro(valor) && typeof valor.status === 'number' && MOTIVOS.includes(valor.motivo);
}

function lerRegistro(texto: string): Registro | null {
  try {
    const valor: unknown = JSON.parse(texto);
    return isRegistro(valor) ? valor : null;
  } catch {
    return null;
  }
}

/**
 * The request pipeline every request of the app passes through. It acts only on absolute URLs:
 * `loading:show` before sending, exactly one `loading:hide` when it ends (the record, or false),
 * and the error convention (an `ERRO` member, whatever its value, fails the call).
 * Relative requests (the app's own files) pass untouched.
 */
export function criarPipeline(http: ClienteHttp, eventos: BarramentoEventos) {
  return async function executar(pedido: PedidoHttp, reescrita?: ReescritaResposta): Promise<Registro> {
    if (!isUrlAbsoluta(pedido.url)) {
      const resposta = await http.enviar(pedido);
      const registro = lerRegistro(resposta.body);
      if (resposta.status < 200 || resposta.status > 299 || !registro) {
        throw { ...resposta, motivo: 'status' } satisfies FalhaHttp;
      }
      return registro;
    }

    eventos.emit('loading:show');
    let resposta: RespostaHttp;
    try {
      resposta = await http.enviar({ ...pedido, limiteMs: HTTP.limiteRespostaMs });
    } catch {
      eventos.emit('loading:hide', false);
      throw { status: 0, headers: {}, body: '', motivo: 'transporte' } satisfies FalhaHttp;
    }
    if (resposta.status < 200 || resposta.status > 299) {
      eventos.emit('loading:hide', false);
      throw { ...resposta, motivo: 'status' } satisfies FalhaHttp;
    }
    let registro = lerRegistro(resposta.body);
    if (registro && reescrita && !('ERRO' in registro)) {
      try {
        registro = reescrita(registro);
      } catch {
        registro = null;
      }
    }
    if (!registro) {
      // Not a JSON object: the call cannot complete with a record. No dialog, as for a dead line.
      eventos.emit('loading:hide', false);
      throw { ...resposta, motivo: 'corpo' } satisfies FalhaHttp;
    }
    eventos.emit('loading:hide', registro);
    if ('ERRO' in registro) throw { ...resposta, motivo: 'erro' } satisfies FalhaHttp;
    return registro;
  };
}
