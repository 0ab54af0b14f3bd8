import { computed, reactive, toRaw } from 'vue';
import type { Contexto } from '@/app/contexto';
import type { Registro } from '@/config/http';
import type { Parametros } from '@/services/Gateway';
import { quandoGuardada } from '@/services/leituraGuardada';
import type { ItemAlerta } from '@/services/respostas';
import type { Resultado } from '@/shared/Resultado';
import type { CampoExibicao } from '@/shared/busca/formatos';
import { membro } from '@/shared/busca/formatos';
import { paginaSeguinte } from '@/shared/busca/paginaSeguinte';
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
 *
 * A page that fails takes `first` back and offers "Tentar novamente", which asks for it again.
 * Pull to refresh starts the visit over from the first page and asks for the unread counters.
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
    falhaPagina: false,
    /** When the list shown was read from the device (no connection); null when it came from the bus. */
    guardadoEm: null as number | null,
  });
  let parametros: Parametros = {};
  let visita = 0;

  const alertasPresentes = computed(() => Array.isArray(estado.alertas));
  const gatilhoArmado = computed(() => alertasPresentes.value && estado.primeiraMostrada && !estado.fim);
  // No alerts of this type: the answer had none, or its list came back empty with nothing more to ask.
  const semAlertas = computed(
    () => !alertasPresentes.value || (estado.primeiraMostrada && estado.fim && !estado.alertas?.length),
  );

  function primeiraPagina(comSobreposicao = true): Resultado<unknown> {
    const minha = ++visita;
    estado.max = TAMANHO_PAGINA;
    estado.first = 0;
    estado.primeiraMostrada = false;
    estado.fim = false;
    estado.falhaPagina = false;
    parametros = {
      max: estado.max,
      first: estado.first,
      ideUsuario: sessao.getIdUsuario(),
      ideTipoAlerta: rotaTipo(),
    };
    if (comSobreposicao) shell.showLoading();
    return sessao.getAlertaConsulta(parametros).then((resposta) => {
      if (minha !== visita) return;
      const alertas = resposta.ALERTAS;
      estado.alertas = alertas;
      estado.fim = !alertas || resposta.recebidos < estado.max;
      estado.primeiraMostrada = true;
      estado.guardadoEm = quandoGuardada(resposta) ?? null;
      shell.hideLoading();
    }, shell.avisarFalha);
  }

  function pedirPagina(completar: () => void): void {
    const minha = visita;
    estado.falhaPagina = false;
    estado.first = estado.first + estado.max;
    parametros.first = estado.first;
    parametros.max = estado.max;
    parametros.ideTipoAlerta = rotaTipo();
    parametros.ideUsuario = sessao.getIdUsuario();
    sessao.getAlertaConsulta(parametros).then(
      (resposta) => {
        if (minha === visita) {
          estado.alertas?.push(...(resposta.ALERTAS ?? []));
          estado.fim = resposta.recebidos < estado.max;
        }
        completar();
      },
      (falha) => {
        completar();
        if (minha !== visita) return;
        estado.first = estado.first - estado.max;
        parametros.first = estado.first;
        estado.falhaPagina = true;
        shell.avisarFalha(falha);
      },
    );
  }

  return {
    estado,
    alertasPresentes,
    gatilhoArmado,
    semAlertas,

    beforeEnter(): void {
      void primeiraPagina();
    },

    ...paginaSeguinte(estado, () => gatilhoArmado.value, pedirPagina),

    /** Pull to refresh: the first page again, and the unread counters for the badge. */
    atualizar(): Resultado<unknown> {
      sessao.atualizarContadores().then(() => {
        shell.estado.totalAlertas = sessao.getTotalAlertasUsuario();
      });
      return primeiraPagina(false);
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
