import { describe, expect, it } from 'vitest';
import { criarBaseMemoria, criarRespostasGuardadas, type BaseChaveValor } from './respostasGuardadas';

function guardadosEmMemoria(limites = { entradas: 3, tamanho: 200 }) {
  const base = criarBaseMemoria();
  let relogio = 1000;
  const g = criarRespostasGuardadas(base, limites, () => relogio++);
  return { base, g };
}

describe('kept answers', () => {
  it('gives back what was kept, with when it arrived, and nothing for another key', async () => {
    const { g } = guardadosEmMemoria();
    await g.guardar(g.marca(), 'a', { PROCESSO: [{ id: 1 }], QTD: 1 });
    expect(await g.ler('a')).toEqual({ registro: { PROCESSO: [{ id: 1 }], QTD: 1 }, quando: 1000 });
    expect(await g.ler('b')).toBeNull();
  });

  it('keeps the answer as it was when it arrived, not as later changed', async () => {
    const { g } = guardadosEmMemoria();
    const registro = { L: [1] };
    const gravando = g.guardar(g.marca(), 'a', registro);
    registro.L.push(2);
    await gravando;
    expect((await g.ler('a'))?.registro).toEqual({ L: [1] });
  });

  it('keeps only the last entries written, a rewritten key counting as new', async () => {
    const { base, g } = guardadosEmMemoria();
    for (const chave of ['a', 'b', 'c', 'a', 'd']) await g.guardar(g.marca(), chave, { chave });
    expect(await g.ler('b')).toBeNull();
    for (const chave of ['c', 'a', 'd']) expect((await g.ler(chave))?.registro).toEqual({ chave });
    expect([...base.dados.keys()].filter((k) => k.startsWith('r:'))).toHaveLength(3);
  });

  it('does not keep an answer larger than the limit', async () => {
    const { g } = guardadosEmMemoria();
    await g.guardar(g.marca(), 'grande', { texto: 'x'.repeat(300) });
    expect(await g.ler('grande')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', { v: 1, quando: 5, texto: '{"cut' }],
    ['JSON that is not a record', { v: 1, quando: 5, texto: '[1,2]' }],
    ['another version', { v: 0, quando: 5, texto: '{}' }],
    ['no date', { v: 1, texto: '{}' }],
    ['not an entry at all', 'lixo'],
  ])('drops an entry that cannot be read back: %s', async (_caso, valor) => {
    const { base, g } = guardadosEmMemoria();
    base.dados.set('r:a', valor);
    expect(await g.ler('a')).toBeNull();
    expect(base.dados.has('r:a')).toBe(false);
  });

  it('a store that refuses every operation holds nothing and throws nothing', async () => {
    const recusa = () => Promise.reject(new DOMException('refused', 'InvalidStateError'));
    const base: BaseChaveValor = {
      get: recusa,
      set: recusa,
      update: recusa,
      del: recusa,
      delMany: recusa,
      clear: recusa,
    };
    const g = criarRespostasGuardadas(base);
    await expect(g.guardar(g.marca(), 'a', { A: 1 })).resolves.toBeUndefined();
    await expect(g.ler('a')).resolves.toBeNull();
    await expect(g.apagar()).resolves.toBeUndefined();
    await expect(g.definirDono(7)).resolves.toBeUndefined();
  });

  it('erasing removes everything, also an answer whose request was sent before', async () => {
    const { base, g } = guardadosEmMemoria();
    await g.guardar(g.marca(), 'a', { A: 1 });
    const antesDeSair = g.marca();
    await g.apagar();
    await g.guardar(antesDeSair, 'b', { B: 1 });
    expect(base.dados.size).toBe(0);
  });

  it('a login as the same user keeps the answers; as another user erases them', async () => {
    const { g } = guardadosEmMemoria();
    await g.definirDono(7);
    await g.guardar(g.marca(), 'a', { A: 1 });
    await g.definirDono(7);
    expect(await g.ler('a')).not.toBeNull();
    await g.definirDono(8);
    expect(await g.ler('a')).toBeNull();
  });
});
