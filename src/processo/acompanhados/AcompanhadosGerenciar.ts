import type { ArmazemChaves } from '@/platform/armazemChaves';
import { textoCru } from '@/shared/busca/formatos';
import { lerIdentificador } from '@/shared/identificador';

/**
 * Where a followed process came from: the public consultation (kept without a login, for
 * anybody using the device) or the user's own process search (kept per user, erased at logout).
 */
export type Origem = 'publico' | 'usuario';

export interface Acompanhado {
  origem: Origem;
  ideProcesso: number;
  numProcesso: string;
  nomRazaoSocial: string;
  /** The status the bus gave the last time it was asked. */
  status: string;
  /** The status on display the last time the user opened the process's detail. */
  statusAberto: string;
}

export interface SessaoAcompanhados {
  usuarioIsAuthenticated(): boolean;
  getIdUsuario(): unknown;
}

const CHAVE_PUBLICO = 'publico';
const PREFIXO_USUARIO = 'usuario:';

export const foiAtualizado = (a: Acompanhado) => a.status !== a.statusAberto;

/** What a detail record says about a process; null when it carries no usable id. */
function resumo(registro: Record<string, unknown>) {
  const ideProcesso = lerIdentificador(registro.ideProcesso);
  if (ideProcesso === null) return null;
  return {
    ideProcesso,
    numProcesso: textoCru(registro.numProcesso),
    nomRazaoSocial: textoCru(registro.nomRazaoSocial),
    status: textoCru(registro.dscStatusFluxo),
  };
}

// The device's copy may be from an older version or tampered with: keep the entries that make sense.
function lerLista(valor: unknown, origem: Origem): Acompanhado[] {
  if (!Array.isArray(valor)) return [];
  const vistos = new Set<number>();
  const lista: Acompanhado[] = [];
  for (const e of valor) {
    if (typeof e !== 'object' || e === null) continue;
    const r = e as Record<string, unknown>;
    const ide = lerIdentificador(r.ideProcesso);
    if (ide === null || vistos.has(ide)) continue;
    vistos.add(ide);
    lista.push({
      origem,
      ideProcesso: ide,
      numProcesso: textoCru(r.numProcesso),
      nomRazaoSocial: textoCru(r.nomRazaoSocial),
      status: textoCru(r.status),
      statusAberto: textoCru(r.statusAberto),
    });
  }
  return lista;
}

/** The processes followed on this device, in IndexedDB apart from any other local data. */
export class AcompanhadosGerenciar {
  constructor(
    private readonly armazem: ArmazemChaves,
    private readonly sessao: SessaoAcompanhados,
  ) {}

  /** The store key of an origin; the user's own needs a logged-in user with an id. */
  private chave(origem: Origem): string | null {
    if (origem === 'publico') return CHAVE_PUBLICO;
    if (!this.sessao.usuarioIsAuthenticated()) return null;
    const id = lerIdentificador(this.sessao.getIdUsuario());
    return id === null ? null : PREFIXO_USUARIO + id;
  }

  private async lerOrigem(origem: Origem): Promise<Acompanhado[]> {
    const chave = this.chave(origem);
    return chave ? lerLista(await this.armazem.ler(chave), origem) : [];
  }

  private async mudar(origem: Origem, passo: (lista: Acompanhado[]) => Acompanhado[]): Promise<void> {
    const chave = this.chave(origem);
    if (!chave) return;
    await this.armazem.alterar<unknown>(chave, (atual) => passo(lerLista(atual, origem)));
  }

  /** The user's own first (when logged in), then the public ones; newest first within each. */
  async listar(): Promise<Acompanhado[]> {
    return [...(await this.lerOrigem('usuario')), ...(await this.lerOrigem('publico'))];
  }

  async acompanha(origem: Origem, ideProcesso: unknown): Promise<boolean> {
    const ide = lerIdentificador(ideProcesso);
    return ide !== null && (await this.lerOrigem(origem)).some((a) => a.ideProcesso === ide);
  }

  /** Starts following the process of a detail record; the status on display counts as seen. */
  async acompanhar(origem: Origem, registro: Record<string, unknown>): Promise<boolean> {
    const r = resumo(registro);
    if (!r || !this.chave(origem)) return false;
    await this.mudar(origem, (lista) => [
      { origem, ...r, statusAberto: r.status },
      ...lista.filter((a) => a.ideProcesso !== r.ideProcesso),
    ]);
    return true;
  }

  async deixarDeAcompanhar(origem: Origem, ideProcesso: unknown): Promise<void> {
    const ide = lerIdentificador(ideProcesso);
    if (ide === null) return;
    await this.mudar(origem, (lista) => lista.filter((a) => a.ideProcesso !== ide));
  }

  /**
   * A detail was opened: a followed process takes what the bus just said, and counts as seen
   * (`aberto`) or only as refreshed.
   */
  async registrar(origem: Origem, registro: Record<string, unknown>, aberto: boolean): Promise<void> {
    const r = resumo(registro);
    if (!r) return;
    await this.mudar(origem, (lista) =>
      lista.map((a) =>
        a.ideProcesso === r.ideProcesso
          ? {
              ...a,
              numProcesso: r.numProcesso || a.numProcesso,
              nomRazaoSocial: r.nomRazaoSocial || a.nomRazaoSocial,
              // an answer without a status says nothing new about it
              status: r.status || a.status,
              statusAberto: aberto ? r.status || a.status : a.statusAberto,
            }
          : a,
      ),
    );
  }

  /** At logout: every user's followed processes go; the public ones stay. */
  apagarDosUsuarios(): Promise<void> {
    return this.armazem.apagarOnde((chave) => chave.startsWith(PREFIXO_USUARIO));
  }
}
