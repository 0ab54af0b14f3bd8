import { shallowRef } from 'vue';
import { textoContagem } from '@/shared/busca/formatos';
import type { NomeIcone } from '@/shared/icones';
import type { Contexto } from '@/app/contexto';
import type { AlertasUsuario, CampoContador } from '@/usuario/UsuarioGerenciar';
import { TEXTOS_USUARIO } from '@/usuario/textos';

const { tipoAlerta: AREA } = TEXTOS_USUARIO;

export interface LinhaMenu {
  texto: string;
  icone: NomeIcone;
  caminho: string;
  contador: CampoContador;
  caminhoAlertas: string;
}

export const LINHAS_MENU: LinhaMenu[] = [
  {
    texto: AREA[1],
    icone: 'requerimento',
    caminho: '/tovra/requerimento/consulta',
    contador: 'REQUERIMENTO',
    caminhoAlertas: '/tovra/alerta/lista/1',
  },
  {
    texto: AREA[2],
    icone: 'processo',
    caminho: '/tovra/processo/consulta',
    contador: 'PROCESSO',
    caminhoAlertas: '/tovra/alerta/lista/2',
  },
  {
    texto: AREA[4],
    icone: 'notificacao',
    caminho: '/tovra/notificacao/consulta',
    contador: 'NOTIFICACAO',
    caminhoAlertas: '/tovra/alerta/lista/4',
  },
  {
    texto: AREA[3],
    icone: 'pauta',
    caminho: '/tovra/pauta/consulta',
    contador: 'PAUTA',
    caminhoAlertas: '/tovra/alerta/lista/3',
  },
];

export function criarUsuarioMenuCtrl({
  usuarioGerenciar: sessao,
  shell,
}: Pick<Contexto, 'usuarioGerenciar' | 'shell'>) {
  // The session's own counters record, so a counter lowered elsewhere shows here too.
  const contadores = shallowRef<AlertasUsuario | undefined>(undefined);

  return {
    linhas: LINHAS_MENU,
    contadores,
    contagem(linha: LinhaMenu): string {
      return textoContagem(contadores.value?.[linha.contador]) ?? '';
    },
    /** Pull to refresh: the unread counters again, and the badge with them. */
    atualizar() {
      return sessao.atualizarContadores().then((alertas) => {
        if (alertas) contadores.value = alertas;
        shell.estado.totalAlertas = sessao.getTotalAlertasUsuario();
      });
    },
    afterEnter(): void {
      if (!sessao.usuarioIsAuthenticated()) return;
      const usuario = sessao.getUsuario();
      if (!usuario.alertas) {
        sessao.getAlertaQuantidadeNaoLido().then((resposta) => {
          usuario.alertas = resposta;
          contadores.value = usuario.alertas;
        });
      } else {
        contadores.value = usuario.alertas;
      }
      shell.estado.totalAlertas = sessao.getTotalAlertasUsuario();
    },
  };
}
