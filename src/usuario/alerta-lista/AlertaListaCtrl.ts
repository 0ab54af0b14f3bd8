import { computed, reactive, toRaw } from 'vue';
import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import type { Parametros } from '@/services/Gateway';
import type { ItemAlerta } from '@/services/respostas';
import type { CampoExibicao } from '@/shared/busca/formatos';
import { membro } from '@/shared/busca/formatos';
import { TIPOS_ALERTA } from '@/usuario/UsuarioGerenciar';
import { TEXTOS_USUARIO } from '@/usuario/textos';

const CAMPOS = TEXTOS_USUARIO.campos;

export const DONO_ALERTA = 'AlertaListaCtrl';
export const CHAVE_ALERTA = 'alertaDetalhe';
export const ROTA_ALERTA_DETALHE = '/tovra/alerta/detalhe';
const TAMANHO_PAGINA = 10;

export type DependenciasAlerta = Pick<Contexto, 'usuarioGerenciar' | 'shell' | 'cache'>;

/** The alert type an id names, if any (own keys only: an id such as "constructor" names nothing). */
export function tipoAlerta(id: unknown) {
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return Object.hasOwn(TIPOS_ALERTA, id) ? TIPOS_ALERTA[Number(id)] : undefined;
}

export const idTipoAlerta = (alerta: Registro) => membro(alerta, 'tipoAlerta', 'ideTipoAlerta');

export const CAMPOS_LISTA_ALERTA: CampoExibicao[] = [
  { rotulo: CAMPOS.dataEnvio, valor: (r) => r.dtcEnvio, formato: 'data' },
  { rotulo: CAMPOS.tipo, valor: (r) => tipoAlerta(idTipoAlerta(r))?.texto, aoLado: true },
  { rotulo: CAMPOS.descricao, valor: (r) => r.desMensagem },
];

/**
 * The alerts of one type, ten at a time. Every entry starts over from the first page.
 *
 * The end-of-list trigger is armed only once the visit's first page is shown, so a later page can
 * never arrive ahead of the first one and be wiped by it, and it stays disarmed once a page comes
 * back short or empty. Answers of an earlier visit are dropped.
 */
export function criarAlertaListaCtrl(
  { usuarioGerenciar: sessao, shell, cache }: DependenciasAlerta,
  rotaTipo: () => string,
) {
  const estado = reactive({
    max: TAMANHO_PAGINA,
    first: 0,
    /** The records of the answer's `ALERTAS`; absent means the user has none of this type. */
    alertas: [] as ItemAlerta[] | undefined,
    primeiraMostrada: false,
    fim: false,
  });
  let parametros: Parametros = {};
  let visita = 0;

  const alertasPresentes = computed(() => Array.isArray(estado.alertas));
  const gatilhoArmado = computed(() => alertasPresentes.value && estado.primeiraMostrada && !estado.fim);

  return {
    estado,
    alertasPresentes,
    gatilhoArmado,

    beforeEnter(): void {
      const minha = ++visita;
      estado.max = TAMANHO_PAGINA;
      estado.first = 0;
      estado.primeiraMostrada = false;
      estado.fim = false;
      parametros = {
        max: estado.max,
        first: estado.first,
        ideUsuario: sessao.getIdUsuario(),
        ideTipoAlerta: rotaTipo(),
      };
      shell.showLoading();
      sessao.getAlertaConsulta(parametros).then((resposta) => {
        if (minha !== visita) return;
        const alertas = resposta.ALERTAS;
        estado.alertas = alertas;
        estado.fim = !alertas || resposta.recebidos < estado.max;
        estado.primeiraMostrada = true;
        shell.hideLoading();
      });
    },

    /** `completar` is the infinite list's load-complete signal; a failed page never sends it. */
    loadMore(completar: () => void): void {
      if (!gatilhoArmado.value) {
        completar();
        return;
      }
      const minha = visita;
      estado.first = estado.first + estado.max;
      parametros.first = estado.first;
      parametros.max = estado.max;
      parametros.ideTipoAlerta = rotaTipo();
      parametros.ideUsuario = sessao.getIdUsuario();
      sessao.getAlertaConsulta(parametros).then((resposta) => {
        if (minha === visita) {
          estado.alertas?.push(...(resposta.ALERTAS ?? []));
          estado.fim = resposta.recebidos < estado.max;
        }
        completar();
      });
    },

    selecionarAlerta(item: ItemAlerta): void {
      const copia = structuredClone(toRaw(item));
      shell.showLoading();
      const id = idTipoAlerta(copia);
      copia.DesTipoAlerta = tipoAlerta(id)?.texto ?? id;
      cache.setValue(DONO_ALERTA, CHAVE_ALERTA, copia);
      shell.hideLoading();
      shell.transitionView(ROTA_ALERTA_DETALHE);
    },
  };
}

export type AlertaListaCtrl = ReturnType<typeof criarAlertaListaCtrl>;
