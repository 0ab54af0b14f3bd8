/*
 * Pins the route table: its names, paths, order and login flags, and the match between a route and
 * the controller its page creates. The first tests read the table as plain data; the later ones
 * load the page modules and search their source text. Adding, moving or renaming a screen
 * therefore means changing the expected lists here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROTA_TOVRA, ROTAS, ROTAS_ADICIONAIS } from './rotas';

describe('route table', () => {
  it('has the shell and 19 screens, every name and path under the shell and unique', () => {
    expect(ROTA_TOVRA).toEqual({ nome: 'tovra', caminho: '/tovra', ctrl: 'TovraCtrl' });
    expect(ROTAS).toHaveLength(19);
    expect(new Set(ROTAS.map((r) => r.nome)).size).toBe(19);
    expect(new Set(ROTAS.map((r) => r.caminho)).size).toBe(19);
    for (const r of ROTAS) {
      // The dot here and the slash below belong to the prefix, so a name such as `tovrax` would
      // fail.
      expect(r.nome.startsWith(`${ROTA_TOVRA.nome}.`)).toBe(true);
      expect(r.caminho.startsWith(`${ROTA_TOVRA.caminho}/`)).toBe(true);
    }
  });

  it('names the 20 paths of the app, in order', () => {
    expect([ROTA_TOVRA.caminho, ...ROTAS.map((r) => r.caminho)]).toEqual([
      '/tovra',
      '/tovra/login',
      '/tovra/menu',
      '/tovra/requerimento/consulta',
      '/tovra/requerimento/lista',
      '/tovra/requerimento/detalhe',
      '/tovra/processo/consulta',
      '/tovra/processo/lista',
      '/tovra/processo/detalhe',
      '/tovra/notificacao/consulta',
      '/tovra/notificacao/lista',
      '/tovra/notificacao/detalhe',
      '/tovra/pauta/consulta',
      '/tovra/pauta/lista',
      '/tovra/pauta/detalhe',
      '/tovra/alerta/lista/:tipoAlerta',
      '/tovra/alerta/detalhe',
      '/tovra/consulta-publica/consulta',
      '/tovra/consulta-publica/lista',
      '/tovra/consulta-publica/detalhe',
    ]);
  });

  it('needs a login everywhere but on the login screen and the three public screens', () => {
    // A route without the flag counts as public, so a new screen that omits it shows up in this
    // list and fails the test.
    expect(ROTAS.filter((r) => !r.authenticated).map((r) => r.nome)).toEqual([
      'tovra.login',
      'tovra.consulta-publica',
      'tovra.consulta-publica-lista',
      'tovra.consulta-publica-detalhe',
    ]);
  });

  it('adds its own screens after the table, under the shell, on paths of their own', () => {
    expect(ROTAS_ADICIONAIS.map((r) => [r.nome, r.caminho, r.authenticated])).toEqual([
      ['tovra.processo-acompanhados', '/tovra/processo/acompanhados', undefined],
    ]);
    const todas = [...ROTAS, ...ROTAS_ADICIONAIS];
    // A path present in both tables would make the set smaller than the list.
    expect(new Set(todas.map((r) => r.caminho)).size).toBe(todas.length);
  });

  const fonte = (arquivo: string) => readFileSync(arquivo, 'utf8');

  // A page wired to the wrong entry builds another screen's controller.
  it.each([...ROTAS, ...ROTAS_ADICIONAIS].map((r) => [r.nome, r] as const))(
    '%s loads a page that builds its controller',
    async (_n, r) => {
      const modulo = (await r.pagina()) as { default?: { __file?: string } };
      // The Vue compiler records the component's source path in `__file` outside production
      // builds. If it is absent, the next check fails before the file is read.
      const arquivo = modulo.default?.__file;
      expect(arquivo).toMatch(/Page\.vue$/);
      // The opening parenthesis ends the name: `criarConsultaPublicaCtrl(` is not found in a page
      // that calls `criarConsultaPublicaListaCtrl(`.
      expect(fonte(arquivo!)).toContain(`criar${r.ctrl}(`);
    },
    // The first page loaded compiles the toolkit's modules as well: slow on a busy machine.
    30_000,
  );

  it('the shell page builds the shell controller', () => {
    // The shell's entry has no `pagina` to load, so its source is read straight from disk,
    // relative to this test's folder.
    expect(fonte(join(import.meta.dirname, '../shared/menu/TovraShell.vue'))).toContain(
      `criar${ROTA_TOVRA.ctrl}(`,
    );
  });
});
