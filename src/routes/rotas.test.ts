import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { arquivoPagina, ROTA_TOVRA, ROTAS } from './rotas';

const SRC = join(import.meta.dirname, '..');

describe('route table', () => {
  it('has the shell and 19 screens, every name and path under the shell and unique', () => {
    expect(ROTA_TOVRA).toMatchObject({
      nome: 'tovra',
      caminho: '/tovra',
      pagina: 'shared/menu',
      ctrl: 'TovraCtrl',
    });
    expect(ROTAS).toHaveLength(19);
    expect(new Set(ROTAS.map((r) => r.nome)).size).toBe(19);
    expect(new Set(ROTAS.map((r) => r.caminho)).size).toBe(19);
    for (const r of ROTAS) {
      expect(r.nome.startsWith('tovra.')).toBe(true);
      expect(r.caminho.startsWith('/tovra/')).toBe(true);
    }
  });

  it('needs a login everywhere but on the login screen and the three public screens', () => {
    expect(ROTAS.filter((r) => !r.authenticated).map((r) => r.nome)).toEqual([
      'tovra.login',
      'tovra.consulta-publica',
      'tovra.consulta-publica-lista',
      'tovra.consulta-publica-detalhe',
    ]);
  });

  it.each(ROTAS.map((r) => [r.nome, r.pagina] as const))('%s has its page', (_nome, pagina) => {
    expect(existsSync(join(SRC, arquivoPagina(pagina)))).toBe(true);
  });

  it.each([
    ['usuario/login/usuario-login', 'usuario/login/UsuarioLoginPage.vue'],
    ['processo/processo-lista/processo-lista', 'processo/processo-lista/ProcessoListaPage.vue'],
    [
      'consulta-publica/consulta-publica-consulta/consulta-publica-consulta',
      'consulta-publica/consulta-publica-consulta/ConsultaPublicaConsultaPage.vue',
    ],
  ])('page %s lives in %s', (pagina, arquivo) => {
    expect(arquivoPagina(pagina)).toBe(arquivo);
  });
});
