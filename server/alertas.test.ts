import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciarServidor } from './app';
import { formulario, iniciarBarramento, type BarramentoDeTeste, type Json } from './apoioTeste';

const CONTADOR: Record<number, string> = { 1: 'REQUERIMENTO', 2: 'PROCESSO', 3: 'PAUTA', 4: 'NOTIFICACAO' };

let bus: BarramentoDeTeste;
const usuarios: Record<string, number> = {};

const pagina = (ideUsuario: number, ideTipoAlerta: number, first = 0, max = 10) =>
  bus.post('/alerta/buscaPorUsuarioTipo', { ideUsuario, ideTipoAlerta, usuarioExterno: true, max, first });
const todos = async (ideUsuario: number, ideTipoAlerta: number): Promise<Json[]> =>
  (await pagina(ideUsuario, ideTipoAlerta, 0, 100)).corpo.ALERTAS ?? [];
const contadores = async (ideUsuario: number) => (await bus.post('/alerta/quantidade', { ideUsuario })).corpo;

beforeAll(async () => {
  bus = await iniciarBarramento();
  usuarios.joao = (await bus.login('joao.pereira')).idePessoaFisica;
  usuarios.ana = (await bus.login('ana.ribeiro')).idePessoaFisica;
});
afterAll(() => bus?.fechar());

describe('seeded alerts', () => {
  it.each(['joao', 'ana'])(
    '%s has every type, read and unread, one type with many and one with few',
    async (nome) => {
      const porTipo = await Promise.all([1, 2, 3, 4].map((tipo) => todos(usuarios[nome], tipo)));
      const tamanhos = porTipo.map((lista) => lista.length);
      expect(Math.min(...tamanhos)).toBeGreaterThan(0);
      expect(Math.max(...tamanhos)).toBeGreaterThan(25);
      expect(Math.min(...tamanhos)).toBeLessThanOrEqual(3);
      const lidas = porTipo.flat().map((a) => a.indLida);
      expect(new Set(lidas)).toEqual(new Set([true, false]));
    },
  );

  it('counts the unread alerts of each type', async () => {
    const c = await contadores(usuarios.ana);
    for (const tipo of [1, 2, 3, 4]) {
      expect(c[CONTADOR[tipo]]).toBe((await todos(usuarios.ana, tipo)).filter((a) => !a.indLida).length);
    }
  });

  it('pages newest first, without overlap', async () => {
    const lista = await todos(usuarios.joao, 1);
    const paginas = [];
    for (let first = 0; first < lista.length; first += 10)
      paginas.push(...(await pagina(usuarios.joao, 1, first)).corpo.ALERTAS);
    expect(paginas).toEqual(lista);
    const datas = lista.map((a) => a.dtcEnvio);
    expect(datas).toEqual([...datas].sort((a, b) => b - a));
  });
});

describe('mark read', () => {
  it('lowers the counter of that type once, and the alert reads as read afterwards', async () => {
    const { ana } = usuarios;
    const alerta = (await todos(ana, 2)).find((a) => !a.indLida);
    const antes = await contadores(ana);
    for (let vez = 0; vez < 2; vez++) {
      expect((await bus.post('/alerta/lido', { ideAlerta: alerta.ideAlerta })).corpo).toEqual({
        SUCESSO: '001',
      });
    }
    const depois = await contadores(ana);
    expect(depois).toEqual({ ...antes, PROCESSO: antes.PROCESSO - 1 });
    expect((await bus.post('/alerta/buscaPorId', { ideAlerta: alerta.ideAlerta })).corpo.ALERTA.indLida).toBe(
      true,
    );
    expect((await todos(ana, 2)).find((a) => a.ideAlerta === alerta.ideAlerta).indLida).toBe(true);
  });

  it.each([
    ['an alert that does not exist', { ideAlerta: 999_999 }, /não encontrado/],
    ['no alert at all', {}, /ideAlerta/],
  ])('refuses %s', async (_nome, campos, mensagem) => {
    const r = await bus.post('/alerta/lido', campos);
    expect(r.corpo.ERRO).toBe(true);
    expect(r.corpo.MSGERRO).toMatch(mensagem);
  });
});

describe('delete', () => {
  it('removes one alert from the list and from the counters', async () => {
    const { joao } = usuarios;
    const alerta = (await todos(joao, 1)).find((a) => !a.indLida);
    const antes = await contadores(joao);
    expect((await bus.post('/alerta/excluir', { ids: String(alerta.ideAlerta) })).corpo).toEqual({
      SUCESSO: '001',
    });
    expect((await todos(joao, 1)).map((a) => a.ideAlerta)).not.toContain(alerta.ideAlerta);
    expect((await contadores(joao)).REQUERIMENTO).toBe(antes.REQUERIMENTO - 1);
    expect((await bus.post('/alerta/buscaPorId', { ideAlerta: alerta.ideAlerta })).corpo.ERRO).toBe(true);
    expect((await bus.post('/alerta/excluir', { ids: String(alerta.ideAlerta) })).corpo.ERRO).toBe(true);
  });

  it('removes several ids given with commas', async () => {
    const lista = await todos(usuarios.ana, 3);
    const escolhidos = lista.slice(0, 3).map((a) => a.ideAlerta);
    expect((await bus.post('/alerta/excluir', { ids: escolhidos.join(', ') })).corpo).toEqual({
      SUCESSO: '001',
    });
    expect((await todos(usuarios.ana, 3)).map((a) => a.ideAlerta)).toEqual(
      lista.slice(3).map((a) => a.ideAlerta),
    );
  });

  it.each([
    ['something not a number', 'x'],
    ['a negative id', '-4'],
    ['an empty item', ''],
  ])('refuses a list with %s and deletes nothing of it', async (_nome, estranho) => {
    const antes = await todos(usuarios.ana, 2);
    const r = await bus.post('/alerta/excluir', { ids: `${antes[0].ideAlerta},${estranho}` });
    expect(r.corpo.ERRO).toBe(true);
    expect(await todos(usuarios.ana, 2)).toEqual(antes);
  });

  it('answers no ALERTAS member once the user has none of a type, and an empty page before that', async () => {
    const { joao } = usuarios;
    const poucos = await todos(joao, 4);
    expect((await pagina(joao, 4, 50)).corpo).toEqual({ ALERTAS: [] });
    await bus.post('/alerta/excluir', { ids: poucos.map((a) => a.ideAlerta).join(',') });
    expect((await pagina(joao, 4)).corpo).toEqual({});
    expect((await contadores(joao)).NOTIFICACAO).toBe(0);
  });

  it('keeps concurrent deletes and reads apart, each done exactly once', async () => {
    const lista = (await todos(usuarios.ana, 2)).slice(0, 20);
    const [apagar, ler] = [lista.slice(0, 10), lista.slice(10)];
    const respostas = await Promise.all([
      ...apagar.map((a) => bus.post('/alerta/excluir', { ids: String(a.ideAlerta) })),
      ...ler.map((a) => bus.post('/alerta/lido', { ideAlerta: a.ideAlerta })),
    ]);
    expect(respostas.map((r) => r.corpo)).toEqual(respostas.map(() => ({ SUCESSO: '001' })));
    const depois = new Map((await todos(usuarios.ana, 2)).map((a) => [a.ideAlerta, a]));
    for (const a of apagar) expect(depois.has(a.ideAlerta)).toBe(false);
    for (const a of ler) expect(depois.get(a.ideAlerta)?.indLida).toBe(true);
  });
});

describe('durability', () => {
  it('keeps what was read and deleted across a restart, and seeds again only on reset', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-duravel-'));
    const post = async (url: string, caminho: string, campos: Record<string, string | number>) =>
      (
        await fetch(`${url}/sse${caminho}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formulario(campos),
        })
      ).json();
    const listar = async (url: string) =>
      (
        await post(url, '/alerta/buscaPorUsuarioTipo', {
          ideUsuario: usuarios.joao,
          ideTipoAlerta: 2,
          max: 100,
          first: 0,
        })
      ).ALERTAS as Json[];
    try {
      const primeiro = await iniciarServidor({ dataDir });
      const [apagado, lido] = (await listar(primeiro.url)).filter((a) => !a.indLida);
      await post(primeiro.url, '/alerta/excluir', { ids: apagado.ideAlerta });
      await post(primeiro.url, '/alerta/lido', { ideAlerta: lido.ideAlerta });
      await primeiro.fechar();

      const segundo = await iniciarServidor({ dataDir });
      const depois = await listar(segundo.url);
      await segundo.fechar();
      expect(depois.some((a) => a.ideAlerta === apagado.ideAlerta)).toBe(false);
      expect(depois.find((a) => a.ideAlerta === lido.ideAlerta)?.indLida).toBe(true);

      const reposto = await iniciarServidor({ dataDir, reset: true });
      const original = await listar(reposto.url);
      await reposto.fechar();
      expect(original.find((a) => a.ideAlerta === apagado.ideAlerta)?.indLida).toBe(false);
      expect(original.find((a) => a.ideAlerta === lido.ideAlerta)?.indLida).toBe(false);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
