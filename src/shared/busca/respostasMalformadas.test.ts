import { describe, expect, it } from 'vitest';
import { municipiosValidos } from '@/services/respostas';
import { opcoesDe, textoContagem } from './formatos';

describe('values of the wrong type in an answer', () => {
  it.each<[unknown, string | null]>([
    [12, '12'],
    [0, '0'],
    ['7', '7'],
    [' 8 ', '8'],
    ['', null],
    ['doze', null],
    [{ QTD: 3 }, null],
    [[3], null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
    ['12', '12'],
    [-7, null],
    ['-7', null],
    [0.5, null],
    [1e308, null],
    [Number.POSITIVE_INFINITY, null],
    ['1e3', null],
  ])('a count of %j shows as %j', (valor, esperado) => {
    expect(textoContagem(valor)).toBe(esperado);
  });

  it('offers only the entries that have a value and a text, as texts', () => {
    const lista = [
      { ideStatusFluxo: 1, dscStatusFluxo: 'Em análise' },
      null,
      'Arquivado',
      7,
      [],
      { ideStatusFluxo: null, dscStatusFluxo: null },
      { ideStatusFluxo: 3, dscStatusFluxo: { texto: 'x' } },
      { ideStatusFluxo: '4', dscStatusFluxo: 'Concluído' },
    ];
    expect(opcoesDe(lista, 'ideStatusFluxo', 'dscStatusFluxo')).toEqual([
      { valor: '1', texto: 'Em análise' },
      { valor: '4', texto: 'Concluído' },
    ]);
    expect(
      opcoesDe({ 0: { ideStatusFluxo: 1, dscStatusFluxo: 'A' } }, 'ideStatusFluxo', 'dscStatusFluxo'),
    ).toEqual([]);
  });

  it('offers only municipalities with an id and a name', () => {
    const camacari = { id: 5, nomMunicipio: 'Camaçari' };
    expect(
      municipiosValidos([
        camacari,
        null,
        'Ilhéus',
        { id: null, nomMunicipio: 'Sem id' },
        { id: 6 },
        { id: 7, nomMunicipio: [] },
      ]),
    ).toEqual([camacari]);
    expect(municipiosValidos('Camaçari')).toEqual([]);
  });
});
