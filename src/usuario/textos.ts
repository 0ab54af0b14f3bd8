/**
 * The session area's own texts: the login screen, the home menu and the alert screens. The
 * texts every screen shares are in `@/shared/textos`.
 */
export const TEXTOS_USUARIO = {
  login: {
    logo: 'Tovra — Licenciamento Ambiental',
    usuario: 'Usuário',
    senha: 'Senha',
    informeLogin: 'Informe o Login do Usuário',
    informeSenha: 'Informe sua senha',
    entrar: 'Entrar',
    consultaPublica: 'Consulta Pública',
    marca: 'Sistema Estadual de Licenciamento Ambiental',
    recusa: 'Usuário ou Senha incorreta',
  },
  /** The alert types by id, as the home menu's rows and the alert list name them. */
  tipoAlerta: {
    1: 'Requerimento',
    2: 'Processo',
    3: 'Pauta',
    4: 'Notificação',
  },
  menu: {
    rotulo: 'Áreas',
    alertas: (area: string, contagem: string) => `Alertas de ${area}: ${contagem || 'sem contagem'}`,
  },
  alertas: {
    lista: 'Alertas',
    naoLido: 'Não lido.',
    nenhum: 'Não existe nenhum alerta',
    dicaNenhum: 'Quando o sistema enviar um alerta deste tipo, ele aparece aqui.',
    alerta: 'Alerta',
    irParaMenu: 'Ir para o Menu',
    excluir: 'Excluir',
  },
  campos: {
    dataEnvio: 'Data Envio:',
    tipo: 'Tipo:',
    descricao: 'Descrição:',
  },
} as const;
