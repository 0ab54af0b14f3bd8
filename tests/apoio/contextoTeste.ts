import { vi } from 'vitest';
import { criarContexto } from '@/app/contexto';
import { criarArmazenamentoMemoria, type Armazenamento } from '@/platform/armazenamento';
import type { Dispositivo } from '@/platform/dispositivo';
import { criarClienteFetch, type ClienteHttp } from '@/platform/http';
import { criarBaseMemoria, criarRespostasGuardadas } from '@/platform/respostasGuardadas';
import { ServicosShell } from '@/shared/shell/ServicosShell';

/** Requests of the test contexts still waiting for their answer. */
let emVoo = 0;

function clienteContado(base: ClienteHttp = criarClienteFetch()): ClienteHttp {
  return {
    async enviar(pedido) {
      emVoo++;
      try {
        return await base.enviar(pedido);
      } finally {
        emVoo--;
      }
    },
  };
}

/**
 * A real context over a local bus, with the shell's toolkit parts replaced by recorders:
 * the router (paths navigated to), the overlay (shown or not), the device (toasts, dialogs).
 */
export function criarContextoTeste(url: string, armazenamento: Armazenamento = criarArmazenamentoMemoria()) {
  const registro = {
    navegacoes: [] as { caminho: string; semVoltar: boolean }[],
    voltas: 0,
    toasts: [] as string[],
    dialogos: [] as { mensagem: string; titulo: string }[],
    carregando: false,
    vezesCarregou: 0,
  };
  let atual = '/tovra/login';
  const dispositivo: Dispositivo = {
    forma: 'ausente',
    mostrarToast: (m) => registro.toasts.push(m),
    mostrarDialogo: (mensagem, titulo) => registro.dialogos.push({ mensagem, titulo }),
    prepararAoFicarPronto: async () => undefined,
  };
  // Kept answers in memory, so a test can look at them and a read can fall back on them.
  const guardados = { usuario: criarBaseMemoria(), publico: criarBaseMemoria() };
  const ctx = criarContexto({
    barramento: { url: `${url}/sse` },
    http: clienteContado(),
    armazenamento,
    dispositivo,
    guardadosUsuario: criarRespostasGuardadas(guardados.usuario),
    guardadosPublico: criarRespostasGuardadas(guardados.publico),
  });
  const shell = new ServicosShell(
    dispositivo,
    {
      caminhoAtual: () => atual,
      navegar: (caminho, { semVoltar }) => {
        registro.navegacoes.push({ caminho, semVoltar });
        atual = caminho;
      },
      voltar: () => void registro.voltas++,
    },
    {
      mostrar: () => {
        registro.carregando = true;
        registro.vezesCarregou++;
      },
      esconder: () => void (registro.carregando = false),
      get visivel() {
        return registro.carregando;
      },
    },
    { alternar: () => undefined, fechar: () => undefined },
  );
  ctx.instalarShell(shell);
  return { ctx, shell, registro, guardados, irPara: (c: string) => (atual = c) };
}

/**
 * Waits until every request sent so far has its answer and the continuations of those answers
 * have run. Continuations are promise callbacks, so one turn of the event loop drains them; a
 * continuation that asks the bus again keeps the wait going.
 */
export async function esperarRespostas(): Promise<void> {
  do {
    await vi.waitFor(
      () => {
        if (emVoo > 0) throw new Error(`${emVoo} pedido(s) ainda sem resposta`);
      },
      { timeout: 5_000, interval: 5 },
    );
    await new Promise((ok) => setImmediate(ok));
  } while (emVoo > 0);
}
