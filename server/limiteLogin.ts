// Failed logins are limited per login and per client address, so a password cannot be guessed by
// trying many. Every attempt takes a slot and an accepted one gives it back: people who type their
// password right, however often, never reach the limit.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LimitesLogin {
  /** Failed attempts allowed for one login within the window. */
  porLogin: number;
  /** Failed attempts allowed from one address within the window, whatever the login. */
  porEndereco: number;
  janelaMs: number;
}

export const LIMITES_LOGIN_PADRAO: LimitesLogin = { porLogin: 10, porEndereco: 30, janelaMs: 15 * 60_000 };

export interface Tentativa {
  /** The message to answer with when the attempt is refused. */
  recusa?: string;
  /** Gives the slots back: the login was accepted. */
  aceita(): Promise<void>;
}

const loginDe = (req: FastifyRequest) => {
  const corpo = req.body as Record<string, string | undefined> | undefined;
  return corpo?.login?.trim().toLowerCase() ?? '';
};

/** Needs @fastify/rate-limit registered on the app. */
export function criarLimiteLogin(app: FastifyInstance, limites: LimitesLogin) {
  const porEndereco = app.createRateLimit({ max: limites.porEndereco, timeWindow: limites.janelaMs });
  const porLogin = app.createRateLimit({
    max: limites.porLogin,
    timeWindow: limites.janelaMs,
    keyGenerator: (req) => `login:${loginDe(req)}`,
  });

  return async function tentar(req: FastifyRequest): Promise<Tentativa> {
    const temLogin = loginDe(req) !== '';
    const contagens = [await porEndereco(req), ...(temLogin ? [await porLogin(req)] : [])];
    const excedida = contagens.find((c) => !c.isAllowed && c.isExceeded);
    const minutos = excedida && !excedida.isAllowed ? Math.max(1, Math.ceil(excedida.ttl / 60_000)) : 0;
    return {
      recusa: excedida
        ? `Muitas tentativas de acesso sem sucesso. Tente novamente em ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}.`
        : undefined,
      async aceita() {
        await porEndereco(req, { refund: true });
        if (temLogin) await porLogin(req, { refund: true });
      },
    };
  };
}
