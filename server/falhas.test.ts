/*
 * Runs a test bus with the fault switch on and checks that a posted fault changes the answers of
 * one endpoint for a set number of requests, after which the normal answer returns. Pending faults
 * live in the server and outlast a test, so the suite empties them before each one. Tests then
 * post a configuration, call the endpoint and judge the answer by its body or status. A second
 * suite starts its own bus without the switch and expects the control routes to be absent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { iniciarBarramento, type BarramentoDeTeste, type Resposta } from './apoioTeste';

let bus: BarramentoDeTeste;

const configurar = (config: unknown) =>
  bus.enviar('/__teste/falha', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(config),
  });
const status = () => bus.post('/processo/status');
/**
 * A filled STATUS list tells the real answer from the simulated ones. The optional chaining
 * matters because the parsed body is undefined for non-JSON text and can be null.
 */
const normal = (r: Resposta) => Array.isArray(r.corpo?.STATUS) && r.corpo.STATUS.length > 0;

beforeAll(async () => {
  bus = await iniciarBarramento({ falhas: true });
});
// If start-up fails, bus is still unset, and the optional call keeps this hook from adding a
// second error.
afterAll(() => bus?.fechar());
beforeEach(async () => {
  await bus.enviar('/__teste/falha', { method: 'DELETE' });
});

describe('fault switch', () => {
  // Each row gives the kind, the extra fields to post and a predicate for the first answer.
  it.each([
    [
      'erro',
      {},
      (r: Resposta) => r.status === 200 && r.corpo.ERRO === true && r.corpo.MSGERRO === 'Falha simulada',
    ],
    ['erro-sem-msg', {}, (r: Resposta) => r.corpo.ERRO === true && !('MSGERRO' in r.corpo)],
    ['nao-json', {}, (r: Resposta) => r.status === 200 && r.corpo === undefined && r.texto.length > 0],
    ['vazio', {}, (r: Resposta) => r.status === 200 && r.texto === ''],
    ['array', {}, (r: Resposta) => r.texto === '[]'],
    ['null', {}, (r: Resposta) => r.texto === 'null'],
    ['status', { status: 503 }, (r: Resposta) => r.status === 503 && r.texto === ''],
    [
      'status',
      { status: 500, corpo: { ERRO: true, MSGERRO: 'x' } },
      (r: Resposta) => r.status === 500 && r.corpo.MSGERRO === 'x',
    ],
    [
      'json',
      { corpo: { STATUS: 'não é lista' } },
      (r: Resposta) => r.texto === JSON.stringify({ STATUS: 'não é lista' }),
    ],
    ['atraso', { atrasoMs: 30 }, normal],
  ])('%s %j answers as configured, once', async (tipo, extra, esperado) => {
    expect((await configurar({ caminho: '/processo/status', tipo, ...extra })).corpo).toEqual({
      SUCESSO: '001',
    });
    expect(esperado(await status())).toBe(true);
    // No vezes was posted, so it defaults to 1 and the second request must already be normal. In
    // the atraso row both answers are normal, because a delay lets the request go on to its route.
    expect(normal(await status())).toBe(true);
  });

  it('drops the connection for "queda"', async () => {
    await configurar({ caminho: '/processo/status', tipo: 'queda' });
    // A destroyed socket leaves no answer to inspect, so the call itself has to reject.
    await expect(status()).rejects.toThrow();
    expect(normal(await status())).toBe(true);
  });

  it('answers a body alone exactly, as JSON', async () => {
    // Covers two conveniences at once: the /sse prefix is stripped, and a body without tipo is
    // taken as json.
    await configurar({ caminho: '/sse/processo/status', corpo: [1, 2] });
    expect((await status()).texto).toBe('[1,2]');
  });

  it('lasts for "vezes" requests, then queues the next fault of the same path', async () => {
    await configurar({ caminho: '/processo/status', tipo: 'erro', vezes: 2 });
    await configurar({ caminho: '/processo/status', tipo: 'null' });
    const textos = [];
    // Requests run one after another because arrival order decides which fault each gets: two take
    // erro, the third null, and the fourth finds the queue empty.
    for (let i = 0; i < 4; i++) textos.push((await status()).texto);
    expect(textos.slice(0, 3)).toEqual([
      JSON.stringify({ ERRO: true, MSGERRO: 'Falha simulada' }),
      JSON.stringify({ ERRO: true, MSGERRO: 'Falha simulada' }),
      'null',
    ]);
    expect(JSON.parse(textos[3]).STATUS.length).toBeGreaterThan(0);
  });

  it('touches only the configured path and clears on DELETE', async () => {
    await configurar({ caminho: '/processo/status', tipo: 'erro', vezes: 5 });
    expect(normal(await bus.post('/processo/categoria'))).toBe(false);
    expect((await bus.post('/processo/categoria')).corpo.CATEGORIAS.length).toBeGreaterThan(0);
    // No status request has been made yet, so all five uses are still pending and only the DELETE
    // can make the next answer normal.
    await bus.enviar('/__teste/falha', { method: 'DELETE' });
    expect(normal(await status())).toBe(true);
  });

  it.each([
    ['an unknown path', { caminho: '/processo/nada', tipo: 'erro' }],
    ['an unknown kind', { caminho: '/processo/status', tipo: 'talvez' }],
    ['zero times', { caminho: '/processo/status', tipo: 'erro', vezes: 0 }],
    ['an impossible status', { caminho: '/processo/status', tipo: 'status', status: 99 }],
    ['"json" without a body', { caminho: '/processo/status', tipo: 'json' }],
    ['no object at all', [1]],
  ])('refuses %s', async (_nome, config) => {
    const r = await configurar(config);
    expect(r.status).toBe(400);
    expect(r.corpo.ERRO).toBe(true);
    // A refused configuration must leave nothing in the queue.
    expect(normal(await status())).toBe(true);
  });

  it('re-seeds the data on /__teste/reset', async () => {
    const post = (caminho: string, campos: Record<string, string | number>) => bus.post(caminho, campos);
    const { idePessoaFisica } = await bus.login('joao.pereira');
    const listar = async () =>
      (
        await post('/alerta/buscaPorUsuarioTipo', {
          ideUsuario: idePessoaFisica,
          ideTipoAlerta: 1,
          max: 100,
          first: 0,
        })
      ).corpo.ALERTAS;
    // The list needs at least one alert, since the first one is deleted next.
    const antes = await listar();
    await post('/alerta/excluir', { ids: antes[0].ideAlerta });
    expect(await listar()).toHaveLength(antes.length - 1);
    expect((await bus.enviar('/__teste/reset', { method: 'POST' })).corpo).toEqual({ SUCESSO: '001' });
    // Compares whole alerts in order, so the reset must restore ids, dates and read marks, not
    // just the count.
    expect(await listar()).toEqual(antes);
  });
});

describe('without the switch', () => {
  let semChave: BarramentoDeTeste;
  beforeAll(async () => {
    semChave = await iniciarBarramento();
  });
  afterAll(() => semChave?.fechar());

  it.each([
    ['POST', '/__teste/falha'],
    ['DELETE', '/__teste/falha'],
    ['GET', '/__teste/falha'],
    ['POST', '/__teste/reset'],
  ])('%s %s does not exist', async (method, caminho) => {
    const r = await semChave.enviar(caminho, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify({ caminho: '/processo/status', tipo: 'erro' }) : undefined,
    });
    expect(r.status).toBe(404);
    expect(r.corpo.ERRO).toBe(true);
    // The POST row for the fault route carries a valid fault for this path, so a normal answer
    // here shows that it had no effect.
    expect(normal(await semChave.post('/processo/status'))).toBe(true);
  });
});
