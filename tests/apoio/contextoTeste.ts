import { criarContexto } from '@/app/contexto';
import { criarArmazenamentoMemoria, type Armazenamento } from '@/platform/armazenamento';
import type { Dispositivo } from '@/platform/dispositivo';
import { ServicosShell } from '@/shared/shell/ServicosShell';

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
  const ctx = criarContexto({ barramento: { url: `${url}/sse` }, armazenamento, dispositivo });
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
  return { ctx, shell, registro, irPara: (c: string) => (atual = c) };
}

/** Lets pending answers and their continuations run. */
export const esperarRespostas = () => new Promise((ok) => setTimeout(ok, 60));
