import { describe, expect, it, vi } from 'vitest';
import { criarArmazenamentoMemoria } from '@/platform/armazenamento';
import { criarDispositivoAusente } from '@/platform/dispositivo';
import { ServicosShell } from '@/shared/shell/ServicosShell';
import { criarContexto, unicos } from './contexto';

describe('unicos', () => {
  it('builds each member on its first read, once, from the others', () => {
    const criarA = vi.fn(() => ({ nome: 'a' }));
    const criarB = vi.fn((c: { a: { nome: string } }) => ({ de: c.a }));
    const objeto = unicos<{ a: { nome: string }; b: { de: { nome: string } } }>({ a: criarA, b: criarB });
    expect(criarA).not.toHaveBeenCalled();
    const b = objeto.b;
    expect(b.de).toBe(objeto.a);
    expect(objeto.b).toBe(b);
    expect([criarA.mock.calls.length, criarB.mock.calls.length]).toEqual([1, 1]);
    expect(Object.keys(objeto)).toEqual(['a', 'b']);
  });
});

describe('criarContexto', () => {
  it('shares one session store, cache and gateway among everything that uses them', () => {
    const ctx = criarContexto({ armazenamento: criarArmazenamentoMemoria() });
    expect(ctx.cache).toBe(ctx.cache);
    expect(ctx.usuarioGerenciar).toBe(ctx.usuarioGerenciar);
    expect(ctx.gateway).toBe(ctx.gateway);
    expect(criarContexto().cache).not.toBe(ctx.cache);
  });

  it('uses a piece it is handed instead of building one', () => {
    const armazenamento = criarArmazenamentoMemoria({
      usuario: '{"authenticated":true,"idePessoaFisica":3}',
    });
    const ctx = criarContexto({ armazenamento, barramento: { url: 'http://127.0.0.1:1/sse' } });
    expect(ctx.armazenamento).toBe(armazenamento);
    expect(ctx.usuarioGerenciar.usuarioIsAuthenticated()).toBe(true);
    expect(ctx.barramento.url).toBe('http://127.0.0.1:1/sse');
  });

  it('has no shell until one is installed, then hides the overlay on every request end', () => {
    const ctx = criarContexto({ dispositivo: criarDispositivoAusente(() => undefined) });
    expect(() => ctx.shell).toThrow('O shell ainda não foi criado.');
    const esconder = vi.fn();
    const shell = new ServicosShell(
      ctx.dispositivo,
      { caminhoAtual: () => '/', navegar: () => undefined, voltar: () => undefined },
      { mostrar: () => undefined, esconder, visivel: false },
      { alternar: () => undefined, fechar: () => undefined },
    );
    ctx.instalarShell(shell);
    expect(ctx.shell).toBe(shell);
    ctx.eventos.emit('loading:hide', {});
    expect(esconder).toHaveBeenCalledOnce();
  });
});
