/*
 * Walks through the public consultation without logging in: the form, the paged result list, the
 * detail and the municipality picker. Each test enters by the link on the login page and compares
 * what the screens show with the fields of the recorded search requests. The last test replaces
 * the server's answers to cover a failed search and a record with a missing name.
 */
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  esperarQue,
  naTela,
  semCarregamento,
  telaAtual,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

async function abrirConsulta() {
  const aba = await abrirAba(amb);
  await aba.pagina.goto(amb.url + '/tovra/login');
  await telaAtual(aba.pagina).getByRole('link', { name: 'Consulta Pública' }).click();
  await naTela(aba.pagina, '/tovra/consulta-publica/consulta');
  return aba;
}

/**
 * Filters the tab's recorded requests anew at each call, so index 0 is the first search and index
 * 1 the second, whether that came from scrolling or from another tap.
 */
const buscas = (aba: Awaited<ReturnType<typeof abrirAba>>) =>
  aba.pedidos.filter((p) => p.caminho === '/processo/consultaPublica');

describe('public consultation', () => {
  it('searches without a session, pages by scrolling and opens a detail', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/consulta-publica/lista');
    await semCarregamento(p);
    // toEqual allows no extra fields. An untouched form therefore sends the widest date range and
    // the paging values, with no empty filters.
    expect(buscas(aba)[0].campos).toEqual({
      dtcInicial: '01/01/1900',
      dtcFinal: '01/01/9999',
      max: '10',
      first: '0',
    });
    const tela = telaAtual(p);
    await expect(tela.locator('.item-resultado').count()).resolves.toBe(10);
    const qtd = Number(await tela.locator('.faixa-cabecalho .contagem').innerText());
    // More than 20 results means that the second page, starting at 10, can be full as well.
    expect(qtd).toBeGreaterThan(20);

    await tela.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await tela.locator('.item-resultado').nth(10).waitFor();
    expect(buscas(aba)[1].campos).toMatchObject({ first: '10', max: '10' });
    const numeros = await tela
      .locator('.item-resultado .linha-campos:first-child .campo:first-child .valor')
      .allInnerTexts();
    // A set drops repeats, so equal sizes mean that no process appears on both pages. Twenty
    // numbers with one repeated would give a set of 19.
    expect(new Set(numeros).size).toBe(numeros.length);

    await tela.locator('.item-resultado').first().click();
    await naTela(p, '/tovra/consulta-publica/detalhe');
    await semCarregamento(p);
    const detalhe = telaAtual(p);
    await expect(detalhe.locator('.valor').first().innerText()).resolves.toBe(numeros[0]);
    await expect(detalhe.getByText('Qtd Dias Formado:').isVisible()).resolves.toBe(true);
    // Looks at every request recorded in the tab, not just the searches, so the detail request is
    // covered too.
    expect(aba.pedidos.every((r) => !('ideUsuario' in r.campos) && !('ideUsuarioLogado' in r.campos))).toBe(
      true,
    );
    // the session was never touched: nothing was ever stored
    expect(await p.evaluate(() => localStorage.getItem('usuario'))).toBeNull();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('filters by a municipality chosen in the picker, and "Limpar" removes it', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    await telaAtual(p).locator('.campo-municipio').click();
    const modal = p.locator('ion-modal.modal-municipio');
    const busca = modal.getByPlaceholder('buscar por município');
    const municipios = () => aba.pedidos.filter((r) => r.caminho === '/municipio/nomeOndara');
    await busca.fill('cama');
    await modal.getByText('Camaçari').waitFor();
    // Below three letters the suggestions give way to nothing, and nothing is asked.
    await busca.fill('ca');
    await modal.getByText('Camaçari').waitFor({ state: 'detached' });
    // fill sets the whole text at once, so "cama" makes one request and not one for each letter.
    // The list is still that single entry after "ca" was typed.
    expect(municipios().map((r) => r.campos)).toEqual([{ municipio: 'cama' }]);
    await busca.fill('camaca');
    // The check is retried because the request may go out some time after the text is set. The
    // text has no cedilla, yet the choice "Camaçari" is still offered.
    await esperarQue(() => expect(municipios().at(-1)?.campos).toEqual({ municipio: 'camaca' }));
    await modal.getByText('Camaçari').click();
    await expect(telaAtual(p).locator('.valor-municipio').innerText()).resolves.toBe('Camaçari');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/consulta-publica/lista');
    // The search sends the municipality as a number, not as the name shown in the field.
    const id = buscas(aba)[0].campos.municipio;
    expect(Number(id)).toBeGreaterThan(0);

    await telaAtual(p).locator('ion-back-button').click();
    await naTela(p, '/tovra/consulta-publica/consulta');
    await telaAtual(p).getByRole('button', { name: 'Limpar' }).click();
    await expect(telaAtual(p).locator('.valor-municipio').innerText()).resolves.toBe('buscar por município');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/consulta-publica/lista');
    // After "Limpar" the field must be absent from the request, not sent empty.
    expect(buscas(aba)[1].campos).not.toHaveProperty('municipio');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('shows "---" for a missing name in the list, and a failed search stays on the form', async () => {
    const aba = await abrirConsulta();
    const p = aba.pagina;
    // The failure is set before the search. The user gets an alert to close, and the address
    // checked afterwards shows that the list page was not opened.
    await amb.falha({ caminho: '/processo/consultaPublica', tipo: 'erro' });
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await p.locator('ion-alert').waitFor();
    await p.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    expect(new URL(p.url()).pathname).toBe('/tovra/consulta-publica/consulta');

    // The record carries no name, so the second of its four values becomes "---". Month 2 in
    // Date.UTC is March, which gives 05/03/2024.
    await amb.falha({
      caminho: '/processo/consultaPublica',
      tipo: 'json',
      corpo: {
        PROCESSO: [
          {
            ideProcesso: 1,
            numProcesso: 'X-1',
            dtcFormacao: Date.UTC(2024, 2, 5, 15),
            dscStatusFluxoExterno: 'Em análise',
          },
        ],
        QTD: 1,
      },
    });
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/consulta-publica/lista');
    const item = telaAtual(p).locator('.item-resultado').first();
    await expect(item.locator('.valor').allInnerTexts()).resolves.toEqual([
      'X-1',
      '---',
      '05/03/2024',
      'Em análise',
    ]);
    await amb.limparFalhas();
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
