import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resumir, type Parte } from './resumo.mjs';

const caso = (nome: string) => join(import.meta.dirname, 'resumo-casos', `${nome}.json`);
const temporaria = mkdtempSync(join(tmpdir(), 'tovra-resumo-'));
const cortado = join(temporaria, 'cortado.json');
writeFileSync(cortado, '{ "numPassedTests": 3, "numFail');
afterAll(() => rmSync(temporaria, { recursive: true, force: true }));

describe('the closing line of a test run', () => {
  it.each<{ caso: string; partes: Parte[]; linha: string; ok: boolean; falhas: RegExp[] }>([
    {
      caso: 'passing checks and reports',
      partes: [
        { nome: 'lint', codigo: 0 },
        { nome: 'unit', arquivo: caso('passou'), codigo: 0 },
        { nome: 'e2e', arquivo: caso('passou'), codigo: 0 },
      ],
      linha: '6 passed, 0 failed, 2 skipped',
      ok: true,
      falhas: [],
    },
    {
      caso: 'a failed test',
      partes: [{ nome: 'unit', arquivo: caso('teste-falhou'), codigo: 1 }],
      linha: '1 passed, 1 failed',
      ok: false,
      falhas: [/^unit: failed tests: 1$/],
    },
    {
      caso: 'a set-up that throws: its tests are only skipped',
      partes: [{ nome: 'unit', arquivo: caso('preparo-falhou'), codigo: 1 }],
      linha: '1 passed, 1 failed, 2 skipped',
      ok: false,
      falhas: [/^unit: .*server\/rotas\.test\.ts failed outside its tests: cenário quebrado$/],
    },
    {
      caso: 'an error outside any test',
      partes: [{ nome: 'unit', arquivo: caso('erro-solto'), codigo: 1 }],
      linha: '1 passed, 1 failed',
      ok: false,
      falhas: [/^unit: errors outside the tests/],
    },
    {
      caso: 'a half that never ran',
      partes: [
        { nome: 'unit', arquivo: caso('passou'), codigo: 0 },
        { nome: 'e2e', arquivo: join(temporaria, 'e2e.json'), codigo: 1 },
      ],
      linha: '3 passed, 1 failed, 1 skipped',
      ok: false,
      falhas: [/^e2e: no results in .*e2e\.json: it did not run$/],
    },
    {
      caso: 'a cut or foreign report',
      partes: [
        { nome: 'unit', arquivo: cortado, codigo: 1 },
        { nome: 'e2e', arquivo: caso('outro-formato'), codigo: 0 },
      ],
      linha: '0 passed, 2 failed',
      ok: false,
      falhas: [/^unit: unreadable results/, /^e2e: unreadable results/],
    },
    {
      caso: 'a failed check beside passing tests',
      partes: [
        { nome: 'lint', codigo: 1 },
        { nome: 'typecheck', codigo: null },
        { nome: 'unit', arquivo: caso('passou'), codigo: 0 },
      ],
      linha: '3 passed, 2 failed, 1 skipped',
      ok: false,
      falhas: [/^lint: exited with status 1$/, /^typecheck: did not finish$/],
    },
    {
      caso: 'a run that exits non-zero with a clean report',
      partes: [{ nome: 'unit', arquivo: caso('passou'), codigo: 2 }],
      linha: '3 passed, 1 failed, 1 skipped',
      ok: false,
      falhas: [/^unit: exited with status 2$/],
    },
    {
      caso: 'a run without a single test',
      partes: [{ nome: 'unit', arquivo: caso('nenhum-teste'), codigo: 0 }],
      linha: '0 passed, 0 failed',
      ok: false,
      falhas: [],
    },
  ])('$caso', ({ partes, linha, ok, falhas }) => {
    const r = resumir(partes);
    expect(r.linha).toBe(linha);
    expect(r.ok).toBe(ok);
    expect(r.falhas).toHaveLength(falhas.length);
    falhas.forEach((f, i) => expect(r.falhas[i]).toMatch(f));
  });
});
