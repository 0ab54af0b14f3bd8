import { describe, expect, it } from 'vitest';
import { abrirSessao, foto, type Sessao } from '../apoio/falhasNavegacao';
import {
  apagarGuardados,
  ateSer,
  fecharAviso,
  LIMITE_SOBREPOSICAO_MS,
  pedidosFeitos,
  reter,
  responderUmaVez,
  SEM_RESPOSTA,
  semLixo,
  sobreposicaoVisivel,
  tomarAvisos,
  TIPOS,
  type TipoResposta,
} from '../apoio/falhasRespostas';
import { comoAntes, type Acionador } from '../apoio/falhasAcionadores';
import { GRUPOS } from '../apoio/falhasTelas';
import { semCarregamento, ambienteDoArquivo } from '../apoio/navegador';

const amb = ambienteDoArquivo();

/** Every request a screen makes, through every kind of bad answer: the one table of cases. */
const CASOS = GRUPOS.map((grupo) => ({
  grupo,
  casos: grupo.acionadores.flatMap((a) =>
    TIPOS.filter((t) => t.classe !== 'duplo' || a.toque).map((t) => ({ a, t })),
  ),
}));

/** Chromium logs a failed load itself; one such line per faulty answer is expected, not an app error. */
function semRuidoDeRede(erros: string[], t: TipoResposta): string[] {
  const ruido = t.ruidoDeRede;
  const i = ruido
    ? erros.findIndex((e) => e.startsWith('console: Failed to load resource:') && ruido.test(e))
    : -1;
  return i < 0 ? erros : erros.filter((_, j) => j !== i);
}

/** A good answer reaches the screen again: the app still works after the fault. */
async function recuperar(s: Sessao, a: Acionador): Promise<void> {
  await a.inicio(s);
  await a.disparar(s);
  await a.chegou(s, true);
}

async function executar(s: Sessao, a: Acionador, t: TipoResposta): Promise<void> {
  const p = s.p;
  await a.inicio(s);
  await apagarGuardados(p);
  tomarAvisos(s.avisos);
  const antes = await foto(p);
  const aposFalha = a.aposFalha ?? comoAntes;

  if (t.classe === 'falha' || t.classe === 'lixo') {
    const respondido = responderUmaVez(p, a.caminho, (r) => t.responder!(r, a));
    await a.disparar(s);
    await respondido;
    if (t.classe === 'lixo') {
      await a.chegou(s, false);
      await semLixo(p);
    } else {
      if (t.aviso && a.avisa !== false) await fecharAviso(p, t.aviso);
      await semCarregamento(p);
      await aposFalha(s, antes);
    }
    await recuperar(s, a);
  } else if (t.classe === 'atraso') {
    const retido = await reter(p, a.caminho);
    await a.disparar(s);
    await ateSer(() => retido.rotas.length, 1);
    if (a.sobreposicao) await ateSer(() => sobreposicaoVisivel(p), true);
    await p.clock.fastForward(LIMITE_SOBREPOSICAO_MS);
    await ateSer(() => sobreposicaoVisivel(p), false);
    await (a.aposAtraso ?? aposFalha)(s, antes);
    // The request was abandoned at the limit: an answer coming later finds nobody; doing it again works.
    await retido.soltar();
    await recuperar(s, a);
  } else {
    const alvo = a.toque!(s);
    await alvo.scrollIntoViewIfNeeded();
    const caixa = (await alvo.boundingBox())!;
    const feitos = await pedidosFeitos(p, a.caminho);
    const retido = await reter(p, a.caminho);
    await a.disparar(s);
    await p.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    const novos = (await pedidosFeitos(p, a.caminho)) - feitos;
    await ateSer(() => retido.rotas.length, novos);
    await retido.soltar();
    await a.chegou(s, true);
  }

  await semCarregamento(p);
  const { dialogos, toasts } = tomarAvisos(s.avisos);
  const avisou = t.classe === 'falha' && t.aviso && a.avisa !== false;
  expect(dialogos, `diálogos: ${JSON.stringify(dialogos)}`).toEqual(
    avisou ? [{ titulo: 'Aviso!', mensagem: t.aviso }] : [],
  );
  // No usable answer (not the bus's own ERRO) to a request the user started: one toast says so.
  const semResposta = (t.classe === 'falha' && !t.aviso) || t.classe === 'atraso';
  expect(
    toasts.filter((m) => m === SEM_RESPOSTA),
    `toasts: ${JSON.stringify(toasts)}`,
  ).toEqual(semResposta && a.toast ? [SEM_RESPOSTA] : []);
}

describe.concurrent('every screen request through every bad answer', () => {
  it.each(CASOS)(
    '$grupo.nome',
    async ({ grupo, casos }) => {
      const s = await abrirSessao(amb);
      await grupo.abrir?.(s);
      const falhas: string[] = [];
      for (const { a, t } of casos) {
        s.aba.erros.length = 0;
        try {
          await executar(s, a, t);
          await grupo.aposCaso?.(s);
          expect(semRuidoDeRede(s.aba.erros, t)).toEqual([]);
        } catch (erro) {
          falhas.push(
            `${a.nome} × ${t.nome}: ${(erro as Error).message.split('\n').slice(0, 4).join(' | ')} [${s.aba.erros.join('; ')}]`,
          );
          // Start the next case on a clean tab.
          await s.p.unrouteAll({ behavior: 'ignoreErrors' });
          await grupo.abrir?.(s);
          await s.p.goto(`${s.base}/tovra/login`).catch(() => undefined);
        }
      }
      expect(falhas).toEqual([]);
      expect(s.aba.erros).toEqual([]);
      await s.aba.fechar();
    },
    600_000,
  );
});
