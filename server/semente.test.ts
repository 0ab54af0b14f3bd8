/*
 * Checks the demo seed and the small pure helpers around it. One database seeded at the default
 * size serves the count, empty-case and check-digit tests, which only read it; tests needing
 * another one seed it themselves and close it. The later suites use no database: they run the
 * lists derived from a record id over made-up records, then compare check digits, money, dates and
 * day parsing with fixed values. Temporary folders gather in a shared list and are deleted after
 * the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirBanco, type Banco } from './db';
import { Campos, ErroEntrada } from './entrada';
import { formatarData, formatarDataHora, formatarReais, inicioDoDia } from './formato';
import { digitosCnpj, digitosCpf } from './semente/aleatorio';
import * as derivados from './semente/derivados';
import { semear } from './semente/semear';

const pastas: string[] = [];
/**
 * Each call makes a new folder, so two databases in one run share no state. Leaving out qtd passes
 * undefined on, which gives semear its default size. The caller closes the database; the folder is
 * removed in afterAll.
 */
function bancoSemeado(qtd?: number): Banco {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-semente-'));
  pastas.push(pasta);
  const db = abrirBanco(pasta);
  semear(db, qtd);
  return db;
}

let db: Banco;
/**
 * pluck makes get return the bare first column instead of a row object, so a COUNT comes back as a
 * number.
 */
const contar = (sql: string) => db.prepare(sql).pluck().get() as number;

beforeAll(() => {
  db = bancoSemeado();
});
afterAll(() => {
  // If seeding fails in beforeAll, db is still undefined; the optional call keeps that first error
  // from being joined by a second. Closing comes before deletion because some systems refuse to
  // delete open files.
  db?.close();
  for (const p of pastas) fs.rmSync(p, { recursive: true, force: true });
});

describe('seed', () => {
  it('gives the same data every time', () => {
    const outro = bancoSemeado();
    for (const tabela of [
      'pessoa',
      'processo',
      'requerimento',
      'notificacao',
      'pauta',
      'alerta',
      'processo_ato',
    ]) {
      const ler = (b: Banco) => b.prepare(`SELECT * FROM ${tabela} ORDER BY id`).all();
      // Rows are read in id order, so equal data compare equal. The second argument names the
      // table in a failure message.
      expect(ler(outro), tabela).toEqual(ler(db));
    }
    outro.close();
  });

  it.each([
    ['processes', 'SELECT COUNT(*) FROM processo', 400],
    ['applications', 'SELECT COUNT(*) FROM requerimento', 300],
    ['notifications', 'SELECT COUNT(*) FROM notificacao', 300],
    ['municipalities', 'SELECT COUNT(*) FROM municipio', 80],
  ])('holds enough %s to page through', (_nome, sql, minimo) => {
    expect(contar(sql)).toBeGreaterThanOrEqual(minimo);
  });

  it.each([
    ['processes without company name', 'processo', "nom_razao_social IS NULL OR nom_razao_social = ''"],
    ['processes without application', 'processo', 'ide_requerimento IS NULL'],
    ['acts without typology', 'processo_ato', 'ide_tipologia IS NULL'],
    ['notifications without number', 'notificacao', 'num IS NULL'],
    ['notifications without response period', 'notificacao', 'validade_dias IS NULL'],
    ['enterprises without postcode', 'empreendimento', 'cep IS NULL'],
  ])('leaves a few %s, to show the empty cases', (_nome, tabela, condicao) => {
    const poucos = contar(`SELECT COUNT(*) FROM ${tabela} WHERE ${condicao}`);
    expect(poucos).toBeGreaterThan(0);
    // The limit scales with the table: with 400 rows, at most 79 may be empty.
    expect(poucos).toBeLessThan(contar(`SELECT COUNT(*) FROM ${tabela}`) / 5);
  });

  it('keeps process numbers unique', () => {
    // COUNT(DISTINCT num) skips NULL, so a process without a number fails here just as a duplicate
    // does.
    expect(contar('SELECT COUNT(DISTINCT num) FROM processo')).toBe(contar('SELECT COUNT(*) FROM processo'));
  });

  it('gives every taxpayer number valid check digits', () => {
    const numeros = db.prepare('SELECT cpf_cnpj_dig FROM pessoa').pluck().all() as string[];
    for (const n of numeros) {
      const conferido =
        n.length === 11
          ? n.slice(0, 9) + digitosCpf(n.slice(0, 9))
          : n.slice(0, 12) + digitosCnpj(n.slice(0, 12));
      // Anything not 11 digits long takes the CNPJ branch, whose result has 14 characters on
      // success, so a number of another length fails too.
      expect(n).toBe(conferido);
    }
  });

  it('stores only the digest of the demo password', () => {
    const texto = JSON.stringify(db.prepare('SELECT * FROM usuario').all());
    expect(texto).not.toContain('tovra2026');
  });

  it('seeds the number of processes asked for', () => {
    const pequeno = bancoSemeado(30);
    expect(pequeno.prepare('SELECT COUNT(*) FROM processo').pluck().get()).toBe(30);
    pequeno.close();
  });
});

describe('lists derived from a record id', () => {
  const ids = Array.from({ length: 600 }, (_, i) => i + 1);
  // Each id moves the date one day on: id 1 falls on 2 January 2024 and id 600 on 23 August 2025,
  // UTC.
  const req = (id: number) => ({ id, num: `RQ-2024/${id}`, dtc: Date.UTC(2024, 0, 1) + id * 86_400_000 });
  // Each case gives, per record (or per item of its list), whether it is the empty case.
  it.each([
    ['applications without documents', (id: number) => [derivados.documentos(id).length === 0]],
    ['applications without bank slip', (id: number) => [derivados.pagamentos(req(id)).boletos.length === 0]],
    ['applications without DAE', (id: number) => [derivados.pagamentos(req(id)).daes.length === 0]],
    ['history messages left empty', (id: number) => derivados.historico(req(id)).map((h) => h.html === '')],
    [
      'notifications without reasons',
      (id: number) => [derivados.motivosNotificacao(id).motivos.length === 0],
    ],
    [
      'schedule items without justification',
      (id: number) => derivados.cronograma(req(id)).map((i) => i.dscJustificativa === undefined),
    ],
    [
      'schedule items without planned date',
      (id: number) => derivados.cronograma(req(id)).map((i) => i.dtcItemPrevista === undefined),
    ],
    [
      'schedule items not done yet',
      (id: number) => derivados.cronograma(req(id)).map((i) => i.dtcItemRealizada === undefined),
    ],
  ])('include some %s, but not most', (_nome, vazios) => {
    // Cases about a whole record add one flag per id, 600 in all; cases about list items add one
    // per item, so the half below is a share of items.
    const todos = ids.flatMap(vazios);
    const quantos = todos.filter(Boolean).length;
    expect(quantos).toBeGreaterThan(0);
    expect(quantos).toBeLessThan(todos.length / 2);
  });

  it('are the same on every call', () => {
    for (const id of [1, 77, 450]) {
      // req builds a new object for each call, so equality must come from the values, not from a
      // shared argument.
      expect(derivados.historico(req(id))).toEqual(derivados.historico(req(id)));
      expect(derivados.pagamentos(req(id))).toEqual(derivados.pagamentos(req(id)));
      expect(derivados.motivosNotificacao(id)).toEqual(derivados.motivosNotificacao(id));
    }
  });
});

describe('check digits', () => {
  const calcular = { CPF: digitosCpf, CNPJ: digitosCnpj };
  it.each([
    ['CPF', '111444777', '35'],
    ['CPF', '529982247', '25'],
    ['CNPJ', '112223330001', '81'],
    ['CNPJ', '110444770001', '95'],
  ] as const)('%s %s has the digits %s', (tipo, base, digitos) => {
    // For 111444777 the weighted sum is 162, remainder 8, giving 3; with that 3 appended the sum
    // is 204, remainder 6, giving 5.
    expect(calcular[tipo](base)).toBe(digitos);
  });
});

describe('wire forms', () => {
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 0,05'],
    [123_456, 'R$ 1.234,56'],
    [100_000_000, 'R$ 1.000.000,00'],
  ])('%i cents are %s', (centavos, texto) => {
    expect(formatarReais(centavos)).toBe(texto);
  });

  it.each([
    // 02:59 UTC is still the evening before in Bahia.
    [Date.UTC(2024, 2, 6, 2, 59), '05/03/2024 23:59'],
    [Date.UTC(2024, 2, 6, 3, 0), '06/03/2024 00:00'],
    [Date.UTC(2025, 0, 1, 2, 0), '31/12/2024 23:00'],
  ])('instant %i is %s in Bahia', (ms, texto) => {
    expect(formatarDataHora(ms)).toBe(texto);
    expect(formatarData(ms)).toBe(texto.slice(0, 10));
  });

  it.each([
    ['5/3/2024', inicioDoDia(2024, 3, 5)],
    ['05/03/2024', inicioDoDia(2024, 3, 5)],
    ['29/2/2024', inicioDoDia(2024, 2, 29)],
    ['01/01/1900', inicioDoDia(1900, 1, 1)],
    ['01/01/9999', inicioDoDia(9999, 1, 1)],
  ])('reads the day %s', (texto, ms) => {
    expect(new Campos({ d: texto }).dia('d')).toBe(ms);
  });

  it.each(['29/2/2023', '31/4/2024', '0/1/2024', '1/13/2024', '2024-03-05', '5/3/24', '5-3-2024'])(
    'refuses the day %s',
    (texto) => {
      // Impossible dates must be refused rather than rolled over, as Date would turn 31 April into
      // 1 May.
      expect(() => new Campos({ d: texto }).dia('d')).toThrow(ErroEntrada);
    },
  );

  it('ends a period after the whole of its last day', () => {
    const { de, ate } = new Campos({ dtcInicial: '5/3/2024', dtcFinal: '5/3/2024' }).periodo();
    expect(de).toBe(Date.UTC(2024, 2, 5, 3));
    // The end is midnight in Bahia after the last day, 03:00 UTC, so a one-day period spans 24
    // hours.
    expect(ate).toBe(Date.UTC(2024, 2, 6, 3));
  });
});
