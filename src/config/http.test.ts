import { describe, expect, it } from 'vitest';
import { mesclarRegistro } from './http';

describe('merging a detail answer into the chosen item', () => {
  it('copies the members but never replaces the prototype', () => {
    const resposta = JSON.parse(
      '{"__proto__":{"indAdmin":true},"constructor":{"prototype":{"x":1}},"prototype":1,"numProcesso":"P-1"}',
    ) as Record<string, unknown>;
    const item: Record<string, unknown> = { ideProcesso: 7 };
    mesclarRegistro(item, resposta);
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect(item).toEqual({ ideProcesso: 7, numProcesso: 'P-1' });
    expect(item.indAdmin).toBeUndefined();
    expect(({} as Record<string, unknown>).indAdmin).toBeUndefined();
  });
});
