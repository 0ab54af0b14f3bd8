/*
 * Checks the store that hands values between screens: what a missing entry gives, which empty
 * values survive, and that values are shared rather than copied.
 */
import { describe, expect, it } from 'vitest';
import { CacheService } from './CacheService';

describe('CacheService', () => {
  it('gives null for an owner or key never written, and keeps 0, false, "" and empty lists', () => {
    const c = new CacheService();
    // Here the owner itself is missing; `nunca` below covers a missing key under an existing
    // owner.
    expect(c.getValue('X', 'k')).toBeNull();
    c.setValue('X', 'a', 0);
    c.setValue('X', 'b', false);
    c.setValue('X', 'c', '');
    c.setValue('X', 'd', []);
    // A stored null reads the same as a key never written, so a reader cannot tell them apart.
    c.setValue('X', 'e', null);
    expect(['a', 'b', 'c', 'd', 'e', 'nunca'].map((k) => c.getValue('X', k))).toEqual([
      0,
      false,
      '',
      [],
      null,
      null,
    ]);
  });

  it('holds values by reference, replaces on a second write and keeps owners apart', () => {
    const c = new CacheService();
    const lista = [1];
    c.setValue('ProcessoConsultaCtrl', 'parameters', { a: 1 });
    c.setValue('ConsultaPublicaCtrl', 'parameters', { b: 2 });
    // The second write replaces the whole object and merges nothing: `{ a: 3 }` is all that
    // remains.
    c.setValue('ProcessoConsultaCtrl', 'parameters', { a: 3 });
    c.setValue('ProcessoConsultaCtrl', 'processos_lista', lista);
    c.getValue<number[]>('ProcessoConsultaCtrl', 'processos_lista')!.push(2);
    expect(c.getValue('ProcessoConsultaCtrl', 'processos_lista')).toBe(lista);
    expect(lista).toEqual([1, 2]);
    expect(c.getValue('ProcessoConsultaCtrl', 'parameters')).toEqual({ a: 3 });
    expect(c.getValue('ConsultaPublicaCtrl', 'parameters')).toEqual({ b: 2 });
  });
});
