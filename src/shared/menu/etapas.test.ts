import { beforeEach, describe, expect, it, vi } from 'vitest';

let etapasDaTela: typeof import('./etapas').etapasDaTela;

beforeEach(async () => {
  vi.resetModules();
  ({ etapasDaTela } = await import('./etapas'));
});

describe('steps of a screen', () => {
  it('draws the first screen a step per task, then every later screen whole at once', () => {
    const agendadas: (() => void)[] = [];
    const agendar = (f: () => void) => void agendadas.push(f);
    const terminou: number[] = [];
    const primeira = etapasDaTela(2, { agendar, aoTerminar: () => terminou.push(primeira.value) });
    const vistas = [primeira.value];
    while (agendadas.length) {
      agendadas.shift()!();
      vistas.push(primeira.value);
    }
    expect([vistas, terminou]).toEqual([[0, 1, 2], [2]]);
    const segunda = etapasDaTela(2, { agendar, aoTerminar: () => terminou.push(-1) });
    expect([segunda.value, agendadas.length, terminou]).toEqual([2, 0, [2]]);
  });
});
