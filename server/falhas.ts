// Fault switch for tests and demos: makes the next requests to one endpoint fail in a chosen way.
// Registered only when the server is started with it; the app itself knows nothing of it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The literal tuple serves both the runtime check in lerFalha and the TipoFalha type, so a new
 * kind is added here and then handled in aplicarFalha.
 */
const TIPOS = [
  'erro',
  'erro-sem-msg',
  'nao-json',
  'vazio',
  'array',
  'null',
  'status',
  'queda',
  'atraso',
  'json',
] as const;
type TipoFalha = (typeof TIPOS)[number];

/**
 * A validated configuration that also carries its own countdown: consumir changes vezes in place.
 */
interface Falha {
  caminho: string;
  tipo: TipoFalha;
  status?: number;
  corpo?: unknown;
  atrasoMs?: number;
  vezes: number;
}

const MAX_ATRASO_MS = 60_000;
const MAX_VEZES = 1_000;
const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * Marks errors caused by the posted configuration, which the route turns into a 400; other errors
 * pass through.
 */
class ErroConfiguracao extends Error {}

/**
 * Undefined passes through so that the caller can apply its own default, while null, fractions and
 * numeric strings are refused. With limits 100 and 599, 99 throws and 100 is returned.
 */
function inteiroEntre(valor: unknown, nome: string, min: number, max: number): number | undefined {
  if (valor === undefined) return undefined;
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor < min || valor > max) {
    throw new ErroConfiguracao(`${nome} deve ser um inteiro entre ${min} e ${max}.`);
  }
  return valor;
}

/** Validates a configuration as posted; the path may be given with or without /sse. */
function lerFalha(corpo: unknown, caminhos: ReadonlySet<string>): Falha {
  if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) {
    throw new ErroConfiguracao('Envie um objeto JSON com caminho e tipo.');
  }
  const c = corpo as Record<string, unknown>;
  // The lookahead strips /sse only as a whole segment: /sse/processo/status becomes
  // /processo/status, while /ssex/a stays as it is.
  const caminho = typeof c.caminho === 'string' ? c.caminho.replace(/^\/sse(?=\/)/, '') : '';
  if (!caminhos.has(caminho)) throw new ErroConfiguracao(`caminho desconhecido: ${String(c.caminho)}.`);
  // A body alone means "answer exactly this".
  const tipo = c.tipo === undefined && 'corpo' in c ? 'json' : c.tipo;
  if (!TIPOS.includes(tipo as TipoFalha))
    throw new ErroConfiguracao(`tipo deve ser um de: ${TIPOS.join(', ')}.`);
  // Presence is tested, not value, so an explicit null corpo is accepted and answered as the text
  // null.
  if (tipo === 'json' && !('corpo' in c)) throw new ErroConfiguracao('O tipo json exige corpo.');
  return {
    caminho,
    tipo: tipo as TipoFalha,
    status: inteiroEntre(c.status, 'status', 100, 599),
    corpo: c.corpo,
    atrasoMs: inteiroEntre(c.atrasoMs, 'atrasoMs', 0, MAX_ATRASO_MS),
    vezes: inteiroEntre(c.vezes, 'vezes', 1, MAX_VEZES) ?? 1,
  };
}

export class ChaveFalhas {
  /**
   * Faults wait per path in arrival order. A path has an entry only while at least one fault is
   * pending.
   */
  private readonly fila = new Map<string, Falha[]>();

  constructor(private readonly caminhos: ReadonlySet<string>) {}

  configurar(corpo: unknown): void {
    // Validation throws before the queue is touched, so a bad configuration changes nothing.
    const falha = lerFalha(corpo, this.caminhos);
    const fila = this.fila.get(falha.caminho) ?? [];
    fila.push(falha);
    this.fila.set(falha.caminho, fila);
  }

  limpar(): void {
    this.fila.clear();
  }

  pendentes(): Falha[] {
    // Faults come grouped by path, and vezes shows the uses that remain, not the number first
    // posted.
    return [...this.fila.values()].flat();
  }

  /** The fault for this request, if one is waiting; each use counts against its vezes. */
  consumir(caminho: string): Falha | undefined {
    const fila = this.fila.get(caminho);
    const falha = fila?.[0];
    if (!fila || !falha) return undefined;
    // With vezes 2, the first call leaves 1 and keeps the fault at the head; the second reaches 0
    // and removes it, yet still returns it for this request. Nothing awaits between lookup and
    // countdown, so two concurrent requests cannot share one use.
    if (--falha.vezes === 0) fila.shift();
    if (!fila.length) this.fila.delete(caminho);
    return falha;
  }
}

/** Answers a request the way the fault says; false when the request should go on normally. */
export async function aplicarFalha(falha: Falha, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  // Takes text that is already serialised, because Fastify sends a string as it stands. That lets
  // the vazio kind declare JSON and carry no content.
  const json = (corpo: string) => reply.code(200).type(JSON_UTF8).send(corpo);
  switch (falha.tipo) {
    case 'atraso':
      // Without atrasoMs the wait is one second; an explicit 0 is kept. Returning false then hands
      // the request on to its normal route.
      await new Promise((fim) => setTimeout(fim, falha.atrasoMs ?? 1_000));
      return false;
    case 'queda':
      // Hijacking first tells Fastify that it no longer owns the reply, so it will not try to send
      // one on the destroyed socket.
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'erro':
      json(JSON.stringify({ ERRO: true, MSGERRO: 'Falha simulada' }));
      return true;
    case 'erro-sem-msg':
      json(JSON.stringify({ ERRO: true }));
      return true;
    case 'nao-json':
      reply.code(200).type('text/html; charset=utf-8').send('<html><body>Serviço indisponível</body></html>');
      return true;
    case 'vazio':
      json('');
      return true;
    case 'array':
      // A corpo that is not an array is ignored here and the answer is an empty list.
      json(JSON.stringify(Array.isArray(falha.corpo) ? falha.corpo : []));
      return true;
    case 'null':
      json('null');
      return true;
    case 'status':
      reply.code(falha.status ?? 500);
      // Only an undefined corpo gives an empty answer; a null one is sent as the JSON text null.
      if (falha.corpo === undefined) reply.send();
      else reply.type(JSON_UTF8).send(JSON.stringify(falha.corpo));
      return true;
    case 'json':
      json(JSON.stringify(falha.corpo));
      return true;
  }
}

/**
 * The chave passed in must be the same instance whose consumir is called for incoming requests, or
 * posted faults would never take effect.
 */
export function rotasFalhas(app: FastifyInstance, chave: ChaveFalhas, reiniciarDados: () => void): void {
  app.post('/__teste/falha', async (req, reply) => {
    try {
      chave.configurar(req.body);
      return { SUCESSO: '001' };
    } catch (erro) {
      if (!(erro instanceof ErroConfiguracao)) throw erro;
      return reply.code(400).send({ ERRO: true, MSGERRO: erro.message });
    }
  });
  app.get('/__teste/falha', async () => ({ FALHAS: chave.pendentes() }));
  app.delete('/__teste/falha', async () => {
    chave.limpar();
    return { SUCESSO: '001' };
  });
  app.post('/__teste/reset', async () => {
    // The result is not awaited, so the data must be re-seeded synchronously for the success
    // answer to mean that it is ready.
    reiniciarDados();
    return { SUCESSO: '001' };
  });
}
