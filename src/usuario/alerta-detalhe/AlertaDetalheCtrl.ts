import { reactive } from 'vue';
import { isRegistro } from '@/config/http';
import type { ItemAlerta } from '@/services/respostas';
import type { CampoExibicao } from '@/shared/busca/formatos';
import {
  CHAVE_ALERTA,
  DONO_ALERTA,
  idTipoAlerta,
  tipoAlerta,
  type DependenciasAlerta,
} from '@/usuario/alerta-lista/AlertaListaCtrl';
import { TEXTOS_USUARIO } from '@/usuario/textos';

const CAMPOS = TEXTOS_USUARIO.campos;

const SUCESSO = '001';

export const CAMPOS_DETALHE_ALERTA: CampoExibicao[] = [
  { rotulo: CAMPOS.dataEnvio, valor: (r) => r.dtcEnvio, formato: 'data' },
  { rotulo: CAMPOS.tipo, valor: (r) => r.DesTipoAlerta, aoLado: true },
  { rotulo: CAMPOS.descricao, valor: (r) => r.desMensagem },
];

function numero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return Number(valor);
  return NaN;
}

/** One alert: marks it read when shown unread, and deletes it. */
export function criarAlertaDetalheCtrl({ usuarioGerenciar: sessao, shell, cache }: DependenciasAlerta) {
  // `indisponivel`: no alert was chosen (a reload, a typed address).
  const estado = reactive<{ alerta: ItemAlerta; indisponivel: boolean }>({ alerta: {}, indisponivel: false });
  // One delete per visit: a second tap while it is on its way would delete nothing and go back
  // a second time, past the list.
  let excluindo = false;

  /** Lowers, in the session's live counters, the unread count of the alert's type; never below 0. */
  function baixarContador(alerta: ItemAlerta): void {
    const contadores = sessao.getAlertasUsuario();
    const campo = tipoAlerta(idTipoAlerta(alerta))?.contador;
    if (!contadores || !campo) return;
    const atual = numero(contadores[campo]);
    if (Number.isFinite(atual) && atual > 0) contadores[campo] = atual - 1;
  }

  return {
    estado,

    beforeEnter(): void {
      const guardado = cache.getValue<ItemAlerta>(DONO_ALERTA, CHAVE_ALERTA);
      estado.indisponivel = !isRegistro(guardado);
      const alerta: ItemAlerta = isRegistro(guardado) ? guardado : {};
      estado.alerta = alerta;
      excluindo = false;
      const naoLida = alerta.indLida === false || alerta.indLida === null;
      const id = alerta.ideAlerta;
      if (!naoLida || id === undefined) return;
      sessao.updateAlertaMarcarLido(id).then((resposta) => {
        if (resposta.SUCESSO !== SUCESSO) return;
        baixarContador(alerta);
        shell.estado.totalAlertas = sessao.getTotalAlertasUsuario();
      });
    },

    excluirAlerta(): void {
      const id = estado.alerta.ideAlerta;
      if (id === undefined || excluindo) return;
      excluindo = true;
      let excluido = false;
      sessao
        .deleteAlerta(id)
        .then((resposta) => {
          excluido = resposta.SUCESSO === SUCESSO;
          if (excluido) shell.voltar();
        }, shell.avisarFalha)
        .finally(() => {
          // A refused or failed delete may be tried again.
          if (!excluido) excluindo = false;
        });
    },
  };
}

export type AlertaDetalheCtrl = ReturnType<typeof criarAlertaDetalheCtrl>;
