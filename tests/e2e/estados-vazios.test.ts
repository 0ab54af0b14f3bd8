/*
 * Drives the screens through their empty, refused and waiting states and checks the words shown
 * for each. The tests that need the process search form start from one helper that signs in and
 * opens it; the others sign in themselves and go elsewhere. Some answers are replaced or held back
 * by a route, which has to be in place before the gesture that sends the request. The tests finish
 * by expecting no page errors and closing their tab.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  abrirAba,
  entrar,
  esperarQue,
  naTela,
  pedidosEm,
  telaAtual,
  type Aba,
  ambienteDoArquivo,
} from '../apoio/navegador';

const amb = ambienteDoArquivo();

/**
 * Hands back an open tab with the process search form on display. The caller owns the tab and has
 * to close it.
 */
async function consultaProcesso(): Promise<Aba> {
  const aba = await abrirAba(amb);
  await entrar(aba.pagina, amb.url);
  await telaAtual(aba.pagina).locator('.area', { hasText: 'Processo' }).click();
  await naTela(aba.pagina, '/tovra/processo/consulta');
  return aba;
}

describe('a search that finds nothing', () => {
  it('shows "Nenhum resultado encontrado." and "Alterar filtros" goes back to the form as filled', async () => {
    const aba = await consultaProcesso();
    const p = aba.pagina;
    await telaAtual(p).getByLabel('Nº Processo').fill('nada-assim');
    // Sent key by key and without slashes, so the field's own formatting is exercised: 05032024
    // has to read 05/03/2024 when the form comes back.
    await telaAtual(p).getByLabel('De:').pressSequentially('05032024');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/processo/lista');
    // A locator is looked up again at each use, so this one stands for the status element of the
    // screen on display at that moment.
    const vazio = telaAtual(p).getByRole('status');
    await expect(vazio.getByRole('heading').innerText()).resolves.toBe('Nenhum resultado encontrado.');
    await expect(telaAtual(p).locator('.item-resultado').count()).resolves.toBe(0);
    await vazio.getByRole('button', { name: 'Alterar filtros' }).click();
    await naTela(p, '/tovra/processo/consulta');
    await expect(telaAtual(p).getByLabel('Nº Processo').inputValue()).resolves.toBe('nada-assim');
    await expect(telaAtual(p).getByLabel('De:').inputValue()).resolves.toBe('05/03/2024');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('an alert type with none left shows "Não existe nenhum alerta" and leads back to the menu', async () => {
    const aba = await abrirAba(amb);
    const p = aba.pagina;
    await entrar(p, amb.url);
    // an empty first page with nothing more to ask
    await p.route('**/sse/alerta/buscaPorUsuarioTipo', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"ALERTAS":[]}' }),
    );
    // The route has to be set before this click, since the click opens the list that asks for the
    // alerts.
    await telaAtual(p).locator('.linha', { hasText: 'Pauta' }).locator('.alertas').click();
    await naTela(p, '/tovra/alerta/lista/3');
    await expect(telaAtual(p).locator('.sem-alertas').innerText()).resolves.toBe('Não existe nenhum alerta');
    await telaAtual(p).getByRole('button', { name: 'Ir para o Menu' }).click();
    await naTela(p, '/tovra/menu');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('the period', () => {
  it('a start after the end is refused before any request, with a message under the fields', async () => {
    const aba = await consultaProcesso();
    const p = aba.pagina;
    await telaAtual(p).getByLabel('De:').pressSequentially('10032024');
    await telaAtual(p).getByLabel('Até:').pressSequentially('09032024');
    // The same locator serves for the message appearing and for its removal further down, because
    // it is resolved anew each time.
    const aviso = telaAtual(p).getByRole('alert');
    await expect(aviso.innerText()).resolves.toContain('posterior');
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    // pressSequentially adds to what the field already holds, so the old end date is emptied
    // before the new one is typed.
    await telaAtual(p).getByLabel('Até:').fill('');
    await telaAtual(p).getByLabel('Até:').pressSequentially('10032024');
    await aviso.waitFor({ state: 'detached' });
    // the refused press sent nothing; the corrected one-day period goes out as typed
    await telaAtual(p).getByRole('button', { name: 'Consultar' }).click();
    await naTela(p, '/tovra/processo/lista');
    // Both presses of the button fall within this count, so a single entry proves that the first
    // one sent nothing. The dates leave without leading zeros: 10032024 typed is 10/3/2024 sent.
    // Equal start and end are accepted, which fixes the limit of the rule at "after", not "on or
    // after".
    expect(pedidosEm(aba, '/processo/busca').map((r) => [r.campos.dtcInicial, r.campos.dtcFinal])).toEqual([
      ['10/3/2024', '10/3/2024'],
    ]);
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });

  it('fields of one width, side by side, showing dd/mm/aaaa in a browser set to English', async () => {
    // An English locale would show month first in a native date field, so it reveals a field that
    // follows the browser instead of the app.
    const aba = await abrirAba(amb, { idioma: 'en-US' });
    const p = aba.pagina;
    await entrar(p, amb.url);
    await telaAtual(p).locator('.area', { hasText: 'Notificação' }).click();
    await naTela(p, '/tovra/notificacao/consulta');
    // Promise.all keeps the order of the labels: index 0 is the start field and index 1 the end
    // field.
    const caixas = await Promise.all(
      ['De:', 'Até:'].map((r) =>
        telaAtual(p)
          .locator('ion-input', { has: p.getByLabel(r) })
          .boundingBox(),
      ),
    );
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout sizes.
    expect(caixas[0]!.width).toBeCloseTo(caixas[1]!.width, 0);
    expect(caixas[0]!.y).toBeCloseTo(caixas[1]!.y, 0);
    await expect(telaAtual(p).getByLabel('De:').getAttribute('placeholder')).resolves.toBe('dd/mm/aaaa');
    // The letters a and x have to disappear while the digits keep their order, so 1a2/0x7/2025
    // ends as 12/07/2025.
    await telaAtual(p).getByLabel('De:').pressSequentially('1a2/0x7/2025');
    await expect(telaAtual(p).getByLabel('De:').inputValue()).resolves.toBe('12/07/2025');
    // the calendar button opens the device's own picker without a fault
    await telaAtual(p).getByRole('button', { name: 'Escolher no calendário: Até' }).click();
    await p.keyboard.press('Escape');
    // a day picked in the device's calendar shows the same way
    await telaAtual(p)
      .locator('.calendario-nativo')
      .nth(1)
      .evaluate((el: HTMLInputElement) => {
        // Setting value from a script fires no event, so the change event is dispatched by hand. A
        // native date input takes the year-first form: 2025-08-03 has to show as 03/08/2025.
        el.value = '2025-08-03';
        el.dispatchEvent(new Event('change'));
      });
    await expect(telaAtual(p).getByLabel('Até:').inputValue()).resolves.toBe('03/08/2025');
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});

describe('the municipality picker', () => {
  it('hints at three letters, shows a spinner while the lookup is out, and says when none matched', async () => {
    const aba = await consultaProcesso();
    const p = aba.pagina;
    await telaAtual(p)
      .getByRole('button', { name: /^Município/ })
      .click();
    const picker = p.locator('ion-modal.modal-municipio');
    await expect(picker.locator('ion-title').innerText()).resolves.toBe('Município');
    const situacao = picker.getByRole('status');
    await expect(situacao.innerText()).resolves.toBe('Digite ao menos 3 letras');
    const voltar = await picker.getByRole('button', { name: 'Voltar' }).boundingBox();
    // The smaller side is measured, so the button has to be at least 44 CSS pixels both wide and
    // high.
    expect(Math.min(voltar!.width, voltar!.height)).toBeGreaterThanOrEqual(44);

    // the lookup answers only when the test lets it
    let soltar: () => void = () => undefined;
    // The promise executor runs at once, so soltar is already the real resolver when the route
    // below is registered. Until it is called, each matching request waits inside the handler.
    const retida = new Promise<void>((ok) => (soltar = ok));
    await p.route('**/sse/municipio/nomeOndara', async (r: Route) => {
      await retida;
      await r.continue();
    });
    const busca = picker.getByRole('searchbox', { name: 'Município' });
    await busca.fill('xyzw');
    // The spinner can be awaited without a race because the answer is still held back.
    await situacao.locator('ion-spinner').waitFor();
    await expect(situacao.innerText()).resolves.toBe('Buscando municípios…');
    soltar();
    // The text changes some time after the release, so the check is repeated until it holds. The
    // spinner count after it is read once and relies on this wait.
    await esperarQue(() => expect(situacao.innerText()).resolves.toBe('Nenhum município encontrado'));
    await expect(situacao.locator('ion-spinner').count()).resolves.toBe(0);
    // This lookup passes through the same route, but the promise is already settled, so it goes
    // straight on.
    await busca.fill('salv');
    await picker.locator('ion-item', { hasText: 'Salvador' }).waitFor();
    await expect(situacao.innerText()).resolves.toBe('');
    // Going back to two letters has to bring the hint back and not leave the earlier result
    // standing.
    await busca.fill('sa');
    await esperarQue(() => expect(situacao.innerText()).resolves.toBe('Digite ao menos 3 letras'));
    expect(aba.erros).toEqual([]);
    await aba.fechar();
  });
});
