// The embedded service bus: the JSON endpoints under /sse over a local SQLite store, optionally the
// built app beside them, and for tests a switch that makes endpoints fail on purpose.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { abrirBanco, VERSAO_ESQUEMA, versaoSemeada, type Banco } from './db';
import { Campos, ErroEntrada, erroDoFormulario, lerFormulario } from './entrada';
import { aplicarFalha, ChaveFalhas, rotasFalhas } from './falhas';
import {
  BASE,
  criarGuarda,
  CABECALHOS_SEGURANCA,
  doBarramento,
  erro,
  erroDoCliente,
  soCaminho,
  statusDeRecusa,
} from './guarda';
import { criarLimiteLogin, LIMITES_LOGIN_PADRAO, type LimitesLogin, type Tentativa } from './limiteLogin';
import { Contexto, type Manipulador, type Registrar } from './rotas/comum';
import { rotasAlerta } from './rotas/alerta';
import { rotasMunicipio } from './rotas/municipio';
import { rotasNotificacao } from './rotas/notificacao';
import { rotasPauta } from './rotas/pauta';
import { rotasProcesso } from './rotas/processo';
import { rotasProcessoDetalhe } from './rotas/processoDetalhe';
import { rotasRequerimento } from './rotas/requerimento';
import { rotasUsuario } from './rotas/usuario';
import { QTD_PROCESSOS_PADRAO, semear } from './semente/semear';

export interface OpcoesServidor {
  dataDir: string;
  /** Seed again even when the store already holds data. */
  reset?: boolean;
  /** Folder of the built app, served at /; ignored when it does not exist. */
  distDir?: string | null;
  /** Enables the fault switch under /__teste. Never on by default. */
  falhas?: boolean;
  /** Processes to seed when the store is (re)created. */
  qtdProcessos?: number;
  /** Origins of other addresses allowed to call the bus (CORS); their names are accepted as Host. */
  origens?: readonly string[];
  /** Fastify's log: false for none; by default level warn (or LOG_LEVEL) on standard output. */
  logger?: false | { level?: string; stream?: Writable };
  /** How long a request may take to arrive whole, headers and body. */
  tempoLimitePedidoMs?: number;
  limitesLogin?: LimitesLogin;
}

const LIMITE_CORPO = 64 * 1024;
const MAX_PROCESSOS = 1_000_000;
const TEMPO_LIMITE_PEDIDO_MS = 30_000;
// Hashed file names change with their content, so those files may be kept for good.
const IMUTAVEL = 'public, max-age=31536000, immutable';

function prepararBanco(opcoes: OpcoesServidor, qtd: number): Banco {
  const db = abrirBanco(opcoes.dataDir);
  try {
    if (opcoes.reset || versaoSemeada(db) !== VERSAO_ESQUEMA) semear(db, qtd);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

type Limitador = (req: FastifyRequest) => Promise<Tentativa>;

const aceito = (resposta: Record<string, unknown>) =>
  ((resposta.USUARIO as { idePessoaFisica?: number } | undefined)?.idePessoaFisica ?? 0) > 0;

function registrarEndpoints(
  sse: FastifyInstance,
  ctx: Contexto,
  caminhos: Set<string>,
  limitarLogin: Limitador,
): void {
  const registrar: Registrar = (metodo, caminho, manipulador: Manipulador) => {
    caminhos.add(caminho);
    const login = caminho === '/login/getLogin';
    sse.route({
      method: metodo,
      url: caminho,
      handler: async (req) => {
        const malformado = erroDoFormulario(req.body);
        if (malformado) return erro(malformado);
        const tentativa = login ? await limitarLogin(req) : undefined;
        if (tentativa?.recusa) return erro(tentativa.recusa);
        try {
          const resposta = manipulador(
            new Campos((req.body as Record<string, string> | undefined) ?? {}),
            ctx,
          );
          if (tentativa && aceito(resposta)) await tentativa.aceita();
          return resposta;
        } catch (e) {
          if (e instanceof ErroEntrada) return erro(e.message);
          throw e;
        }
      },
    });
  };
  for (const rotas of [
    rotasUsuario,
    rotasAlerta,
    rotasRequerimento,
    rotasProcesso,
    rotasProcessoDetalhe,
    rotasNotificacao,
    rotasPauta,
    rotasMunicipio,
  ]) {
    rotas(registrar);
  }
}

function mensagemDoCliente(e: FastifyError): string {
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de conteúdo não aceito: envie os campos como application/x-www-form-urlencoded.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Corpo JSON malformado.';
    default:
      return 'Requisição malformada.';
  }
}

function tratarErro(e: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  const status = e.statusCode ?? 500;
  if (status === 413) return reply.code(413).send(erro('A requisição excede o limite de 64 KiB.'));
  if (status >= 400 && status < 500) {
    return reply.code(statusDeRecusa(req.url, status)).send(erro(mensagemDoCliente(e)));
  }
  req.log.error({ err: e }, 'falha ao atender requisição');
  return reply.code(500).send(erro('Erro interno do barramento.'));
}

export async function criarServidor(opcoes: OpcoesServidor): Promise<FastifyInstance> {
  const qtd = opcoes.qtdProcessos ?? QTD_PROCESSOS_PADRAO;
  if (!Number.isInteger(qtd) || qtd < 1 || qtd > MAX_PROCESSOS) {
    throw new Error(`qtdProcessos deve ser um inteiro entre 1 e ${MAX_PROCESSOS}.`);
  }
  const db = prepararBanco(opcoes, qtd);
  const ctx = new Contexto(db);
  const tempoLimite = opcoes.tempoLimitePedidoMs ?? TEMPO_LIMITE_PEDIDO_MS;
  const app = Fastify({
    // Request logs carry no bodies (they hold password digests): Fastify logs method and address only.
    logger:
      opcoes.logger === false
        ? false
        : { level: opcoes.logger?.level ?? process.env.LOG_LEVEL ?? 'warn', stream: opcoes.logger?.stream },
    bodyLimit: LIMITE_CORPO,
    // A body that never finishes is cut; Node checks this at its own interval, kept well below it.
    requestTimeout: tempoLimite,
    http: {
      headersTimeout: tempoLimite,
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, tempoLimite / 4)),
    },
    clientErrorHandler: erroDoCliente,
    // A path the router cannot even decode never reaches the hooks: answer it here, the same way.
    frameworkErrors: (_e, req, reply: FastifyReply) => {
      reply
        .headers(CABECALHOS_SEGURANCA)
        .code(statusDeRecusa(req.url, 400))
        .send(erro('Endereço malformado: codificação inválida.'));
    },
  });
  app.addHook('onClose', async () => db.close());

  const origens = opcoes.origens ?? [];
  app.addHook('onRequest', criarGuarda({ origens }));
  if (origens.length) {
    await app.register(cors, {
      origin: [...origens],
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type'],
      maxAge: 600,
    });
  }
  // Before the static files, so that they are compressed too; request bodies are taken as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(rateLimit, { global: false });
  const limitarLogin = criarLimiteLogin(app, opcoes.limitesLogin ?? LIMITES_LOGIN_PADRAO);

  app.addHook('onSend', async (req, reply, corpo) => {
    if (doBarramento(req.url)) reply.header('Cache-Control', 'no-store');
    return corpo;
  });

  const caminhos = new Set<string>();
  if (opcoes.falhas) {
    const chave = new ChaveFalhas(caminhos);
    app.addHook('onRequest', async (req, reply) => {
      const url = soCaminho(req.url);
      if (!doBarramento(url) || req.method === 'OPTIONS') return;
      const falha = chave.consumir(url.slice(BASE.length));
      if (falha && (await aplicarFalha(falha, req, reply))) return reply;
    });
    rotasFalhas(app, chave, () => {
      semear(db, qtd);
      ctx.esquecerConsultas();
    });
  }

  app.setErrorHandler(tratarErro);

  const dist =
    opcoes.distDir && fs.existsSync(path.join(opcoes.distDir, 'index.html')) ? opcoes.distDir : null;
  app.setNotFoundHandler((req, reply) => {
    const url = soCaminho(req.url);
    // History-mode routes of the app (/tovra/processo/lista) are pages of index.html.
    // A missing file (a stale asset, an icon) is a 404, never the page in its place.
    const arquivo = url.startsWith('/assets/') || /\.[^/]*$/.test(url);
    if (
      dist &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !doBarramento(url) &&
      !url.startsWith('/__teste') &&
      !arquivo
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
    }
    if (!dist && req.method === 'GET' && url === '/') {
      return reply
        .code(404)
        .send(erro('O app não foi compilado: rode "npm run build". O barramento responde em /sse.'));
    }
    return reply.code(404).send(erro(`Recurso não encontrado: ${req.method} ${url.slice(0, 200)}`));
  });

  await app.register(
    async (sse) => {
      // Only form bodies (or none) are accepted here; anything else is refused by the error handler.
      sse.removeAllContentTypeParsers();
      await sse.register(formbody, { parser: lerFormulario });
      registrarEndpoints(sse, ctx, caminhos, limitarLogin);
    },
    { prefix: BASE },
  );

  if (dist) {
    const raiz = path.resolve(dist);
    const assets = path.join(raiz, 'assets') + path.sep;
    await app.register(fastifyStatic, {
      root: raiz,
      wildcard: true,
      cacheControl: false,
      // The page, the worker and the manifest keep their names across builds: always revalidated.
      setHeaders: (reply, arquivo) =>
        reply.header('Cache-Control', arquivo.startsWith(assets) ? IMUTAVEL : 'no-cache'),
    });
  }
  return app;
}

/** Starts the bus on 127.0.0.1 at a free port; for tests and the load bench. */
export async function iniciarServidor(
  opcoes: OpcoesServidor,
): Promise<{ url: string; fechar(): Promise<void>; app: FastifyInstance }> {
  const app = await criarServidor(opcoes);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, app, fechar: () => app.close() };
}
