import { describe, expect, it } from 'vitest';
import { criarArmazemMemoria } from '@/platform/armazemChaves';
import { AcompanhadosGerenciar, foiAtualizado } from './AcompanhadosGerenciar';

function sessao(id?: unknown) {
  return {
    id,
    usuarioIsAuthenticated() {
      return this.id !== undefined;
    },
    getIdUsuario() {
      return this.id;
    },
  };
}

const processo = (ideProcesso: unknown, dscStatusFluxo = 'Em análise') => ({
  ideProcesso,
  numProcesso: `2024.${String(ideProcesso)}`,
  nomRazaoSocial: 'Mineradora Serra Azul',
  dscStatusFluxo,
});

function montar(id?: unknown) {
  const armazem = criarArmazemMemoria();
  const s = sessao(id);
  return { armazem, s, g: new AcompanhadosGerenciar(armazem, s) };
}

describe('followed processes on the device', () => {
  it('keeps public ones without a login and refuses the user origin then', async () => {
    const { g } = montar();
    expect(await g.acompanhar('publico', processo(7))).toBe(true);
    expect(await g.acompanhar('usuario', processo(8))).toBe(false);
    expect((await g.listar()).map((a) => [a.origem, a.ideProcesso])).toEqual([['publico', 7]]);
    expect(await g.acompanha('publico', '7')).toBe(true);
    expect(await g.acompanha('usuario', 8)).toBe(false);
  });

  it("keeps each user's own apart, lists them before the public ones, newest first", async () => {
    const { g, s } = montar(41);
    await g.acompanhar('usuario', processo(1));
    await g.acompanhar('usuario', processo(2));
    await g.acompanhar('publico', processo(3));
    expect((await g.listar()).map((a) => a.ideProcesso)).toEqual([2, 1, 3]);
    s.id = 42;
    expect((await g.listar()).map((a) => a.ideProcesso)).toEqual([3]);
  });

  it('following twice keeps one entry; unfollowing removes it from its origin only', async () => {
    const { g } = montar(41);
    await g.acompanhar('usuario', processo(5));
    await g.acompanhar('publico', processo(5));
    await g.acompanhar('publico', processo(5, 'Arquivado'));
    expect((await g.listar()).map((a) => [a.origem, a.status])).toEqual([
      ['usuario', 'Em análise'],
      ['publico', 'Arquivado'],
    ]);
    await g.deixarDeAcompanhar('publico', 5);
    expect((await g.listar()).map((a) => a.origem)).toEqual(['usuario']);
  });

  it('marks a status changed since the detail was last opened, until it is opened again', async () => {
    const { g } = montar();
    await g.acompanhar('publico', processo(9, 'Em análise'));
    await g.registrar('publico', processo(9, 'Licença emitida'), false);
    let [a] = await g.listar();
    expect([a.status, foiAtualizado(a)]).toEqual(['Licença emitida', true]);
    // an answer without a status is no news
    await g.registrar('publico', { ideProcesso: 9 }, false);
    [a] = await g.listar();
    expect([a.status, foiAtualizado(a)]).toEqual(['Licença emitida', true]);
    await g.registrar('publico', processo(9, 'Licença emitida'), true);
    [a] = await g.listar();
    expect(foiAtualizado(a)).toBe(false);
    // a process not followed is not added by opening it
    await g.registrar('publico', processo(10), true);
    expect((await g.listar()).map((x) => x.ideProcesso)).toEqual([9]);
  });

  it('erases every user list at logout and leaves the public one', async () => {
    const { g, s } = montar(41);
    await g.acompanhar('usuario', processo(1));
    s.id = 42;
    await g.acompanhar('usuario', processo(2));
    await g.acompanhar('publico', processo(3));
    await g.apagarDosUsuarios();
    expect((await g.listar()).map((a) => a.ideProcesso)).toEqual([3]);
    s.id = 41;
    expect((await g.listar()).map((a) => a.ideProcesso)).toEqual([3]);
  });

  it.each([0, -3, 1.5, '12a', '', ' 7', '1e3', Number.MAX_SAFE_INTEGER + 1, null, {}])(
    'refuses the id %j',
    async (ide) => {
      const { g } = montar(41);
      expect(await g.acompanhar('publico', processo(ide))).toBe(false);
      expect(await g.listar()).toEqual([]);
    },
  );

  it('reads back only the sound entries of a tampered store', async () => {
    const { g, armazem } = montar();
    await armazem.alterar('publico', () => [
      null,
      'x',
      { ideProcesso: 'abc' },
      { ideProcesso: 4, numProcesso: { html: '<b>' }, status: 'Em análise', statusAberto: 'Em análise' },
      { ideProcesso: 4, numProcesso: 'repetido' },
    ]);
    expect(await g.listar()).toEqual([
      {
        origem: 'publico',
        ideProcesso: 4,
        numProcesso: '',
        nomRazaoSocial: '',
        status: 'Em análise',
        statusAberto: 'Em análise',
      },
    ]);
    await armazem.alterar('publico', () => ({ nao: 'lista' }));
    expect(await g.listar()).toEqual([]);
  });
});
