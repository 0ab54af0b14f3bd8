// Command line of the embedded bus:
//   tsx server/main.ts [--data DIR] [--reset] [--seed-only]
// PORT (8100) and HOST (127.0.0.1) choose the address; TOVRA_FALHAS=1 enables the fault switch;
// TOVRA_ORIGENS lists the other origins allowed to call the bus; LOG_LEVEL (warn) sets the log.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { criarServidor } from './app';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function falhar(mensagem: string): never {
  console.error(mensagem);
  process.exit(1);
}

/** TOVRA_ORIGENS: origins of other addresses that may call the bus, separated by commas or spaces. */
function lerOrigens(texto: string | undefined): string[] {
  const origens = (texto ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origem of origens) {
    let valida = false;
    try {
      const url = new URL(origem);
      // capacitor://localhost has no origin of its own to a URL parser, so compare the parts.
      valida = `${url.protocol}//${url.host}` === origem;
    } catch {
      // not a URL at all
    }
    if (!valida)
      falhar(`TOVRA_ORIGENS: origem inválida "${origem}" (use esquema://nome[:porta], sem caminho).`);
  }
  return origens;
}

function lerPorta(texto: string | undefined): number {
  if (texto === undefined || texto === '') return 8100;
  const porta = Number(texto);
  if (!/^\d+$/.test(texto) || porta > 65_535) falhar(`PORT inválida: ${texto}`);
  return porta;
}

async function principal(): Promise<void> {
  let argumentos;
  try {
    argumentos = parseArgs({
      options: {
        data: { type: 'string' },
        reset: { type: 'boolean', default: false },
        'seed-only': { type: 'boolean', default: false },
      },
    }).values;
  } catch (e) {
    falhar(`${(e as Error).message}\nUso: tsx server/main.ts [--data DIR] [--reset] [--seed-only]`);
  }
  const dataDir = path.resolve(argumentos.data ?? path.join(RAIZ, 'data'));
  const distDir = path.join(RAIZ, 'dist');
  const porta = lerPorta(process.env.PORT);
  const host = process.env.HOST || '127.0.0.1';

  const app = await criarServidor({
    dataDir,
    reset: argumentos.reset,
    distDir,
    falhas: process.env.TOVRA_FALHAS === '1',
    origens: lerOrigens(process.env.TOVRA_ORIGENS),
  });
  if (argumentos['seed-only']) {
    await app.close();
    console.log(`Dados do barramento prontos em ${path.join(dataDir, 'barramento.sqlite')}`);
    return;
  }

  const fechar = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', fechar);
  process.once('SIGTERM', fechar);

  await app.listen({ host, port: porta });
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host);
  const nome = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`Tovra Mobile: http://${nome}:${porta}/`);
}

principal().catch((e: Error) => falhar(`Não foi possível iniciar o barramento: ${e.message}`));
