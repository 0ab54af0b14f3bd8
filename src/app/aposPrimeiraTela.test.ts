import { beforeEach, describe, expect, it, vi } from 'vitest';

type Modulo = typeof import('./aposPrimeiraTela');
let m: Modulo;

beforeEach(async () => {
  vi.resetModules();
  m = await import('./aposPrimeiraTela');
});

/** A window whose frames and quiet moments run only when the test says so. */
function janelaManual(comOcioso: boolean) {
  const quadros: (() => void)[] = [];
  const ociosos: { f: () => void; prazo?: number }[] = [];
  const pausas: { f: () => void; ms: number }[] = [];
  const janela = {
    requestAnimationFrame: (f: () => void) => quadros.push(f),
    setTimeout: (f: () => void, ms: number) => pausas.push({ f, ms }),
    ...(comOcioso
      ? {
          requestIdleCallback: (f: () => void, o?: { timeout?: number }) =>
            ociosos.push({ f, prazo: o?.timeout }),
        }
      : {}),
  } as unknown as Window;
  const proximoQuadro = () => quadros.splice(0).forEach((f) => f());
  return { janela, quadros, ociosos, pausas, proximoQuadro };
}

describe('what waits for the first screen', () => {
  it('is let go after two frames and a quiet moment, which is not waited on for more than 2 s', async () => {
    const j = janelaManual(true);
    let liberado = false;
    void m.aguardarPrimeiraTela().then(() => (liberado = true));
    m.primeiraTelaMontada(j.janela);
    j.proximoQuadro();
    expect(j.ociosos).toHaveLength(0);
    j.proximoQuadro();
    expect(j.ociosos.map((o) => o.prazo)).toEqual([2000]);
    expect(m.depoisDaPrimeiraTela.liberado).toBe(false);
    j.ociosos[0].f();
    await vi.waitFor(() => expect(liberado).toBe(true));
    expect(m.depoisDaPrimeiraTela.liberado).toBe(true);
  });

  it('uses a short pause where the browser has no idle callback', () => {
    const j = janelaManual(false);
    m.primeiraTelaMontada(j.janela);
    j.proximoQuadro();
    j.proximoQuadro();
    expect(j.pausas.map((p) => p.ms)).toEqual([200]);
    j.pausas[0].f();
    expect(m.depoisDaPrimeiraTela.liberado).toBe(true);
  });

  it('comes at once when asked for sooner, and only once', async () => {
    const j = janelaManual(true);
    const vezes = vi.fn();
    void m.aguardarPrimeiraTela().then(vezes);
    m.primeiraTelaMontada(j.janela);
    m.liberarAgora();
    expect(m.depoisDaPrimeiraTela.liberado).toBe(true);
    j.proximoQuadro();
    j.proximoQuadro();
    j.ociosos[0].f();
    m.liberarAgora();
    await vi.waitFor(() => expect(vezes).toHaveBeenCalledTimes(1));
  });
});
