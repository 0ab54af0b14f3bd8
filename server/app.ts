// The embedded service bus: the JSON endpoints under /sse over a local SQLite store, optionally the
// built app beside them, and for tests a switch that makes endpoints fail on purpose.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { abrirBanco, VERSAO_ESQUEMA, versaoSemeada, type Banco } from './db';
import { Campos, ErroEntrada, erroDoFormulario, lerFormulario } from './entrada';
import { aplicarFalha, ChaveFalhas, rotasFalhas } from './falhas';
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
  /** One origin allowed to call the bus from another address (CORS). */
  origemApp?: string;
  logger?: boolean;
}

const BASE = '/sse';
const LIMITE_CORPO = 64 * 1024;
const MAX_PROCESSOS = 1_000_000;

const erro = (mensagem: string) => ({ ERRO: true, MSGERRO: mensagem });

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

function registrarEndpoints(sse: FastifyInstance, ctx: Contexto, caminhos: Set<string>): void {
  const registrar: Registrar = (metodo, caminho, manipulador: Manipulador) => {
    caminhos.add(caminho);
    sse.route({
      method: metodo,
      url: caminho,
      handler: async (req) => {
        const malformado = erroDoFormulario(req.body);
        if (malformado) return erro(malformado);
        try {
          return manipulador(new Campos((req.body as Record<string, string> | undefined) ?? {}), ctx);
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

const soCaminho = (url: string) => url.split('?')[0];
const doBarramento = (url: string) =>
  url === BASE || url.startsWith(`${BASE}/`) || url.startsWith(`${BASE}?`);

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
    // The bus reports a request it cannot read the way it reports any bad input: 200 with ERRO.
    return reply.code(doBarramento(req.url) ? 200 : status).send(erro(mensagemDoCliente(e)));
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
  const app = Fastify({ logger: opcoes.logger ?? false, bodyLimit: LIMITE_CORPO });
  app.addHook('onClose', async () => db.close());

  const origem = opcoes.origemApp;
  if (origem) {
    app.addHook('onRequest', async (req, reply) => {
      reply.header('Vary', 'Origin');
      if (req.headers.origin !== origem) return;
      reply.header('Access-Control-Allow-Origin', origem);
      if (req.method === 'OPTIONS') {
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
        return reply;
      }
    });
  }

  app.addHook('onSend', async (req, reply, corpo) => {
    if (doBarramento(req.url)) reply.header('Cache-Control', 'no-store');
    // No other site may frame the app; the page's own policy (a meta tag) cannot say so.
    else reply.header('Content-Security-Policy', "frame-ancestors 'none'");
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
    if (
      dist &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !doBarramento(url) &&
      !url.startsWith('/__teste')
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
      registrarEndpoints(sse, ctx, caminhos);
    },
    { prefix: BASE },
  );

  if (dist) await app.register(fastifyStatic, { root: path.resolve(dist), wildcard: true });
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
