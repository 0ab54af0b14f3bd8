/**
 * The interface's own texts that every screen shares: the shell (navigation bar, side menu,
 * dialogs, the new-version notice), the shared search components and copy and share, with their
 * toasts. An area's own texts are in its `textos.ts`. What the bus answers (its messages, names
 * and statuses) is data and never passes through here.
 */
const DE = 'De:';
const ATE = 'Até:';

export const TEXTOS = {
  navegacao: {
    voltar: 'Voltar',
    logo: 'Tovra Mobile',
    abrirMenu: 'Abrir menu',
    alertasNaoLidos: (total: number) => `Alertas não lidos: ${total}`,
  },
  menu: {
    rotulo: 'Menu principal',
    login: 'Login',
    consultaPublica: 'Consulta Pública',
    acompanhados: 'Acompanhados',
    menu: 'Menu',
    requerimentos: 'Requerimentos',
    processos: 'Processos',
    notificacoes: 'Notificações',
    pautas: 'Pautas',
    logout: 'Logout',
  },
  aviso: {
    titulo: 'Aviso!',
    botao: 'OK',
    // Shown when the bus reports an error but sends no message with it.
    erroPadrao: 'Não foi possível concluir a operação. Tente novamente.',
  },
  rede: {
    semConexao: 'Sem conexão',
    // Shown once for an action the user started whose request got no usable answer.
    semResposta: 'Não foi possível contactar o servidor. Verifique a conexão e tente novamente.',
    tentarNovamente: 'Tentar novamente',
    carregando: 'Carregando',
    /** The mark over data read from the device: "Sem conexão: dados de 12/03/2026 às 14:05". */
    guardado: (data: string, hora: string) => `Sem conexão: dados de ${data} às ${hora}`,
  },
  novaVersao: {
    mensagem: 'Nova versão disponível',
    atualizar: 'Atualizar',
  },
  faixa: {
    contagem: (contagem: string) => `${contagem} resultados`,
  },
  busca: {
    limpar: 'Limpar',
    consultar: 'Consultar',
    periodo: 'Período',
    de: DE,
    ate: ATE,
    resultados: 'Resultados',
    formatoData: 'dd/mm/aaaa',
    calendario: (campo: string) => `Escolher no calendário: ${campo}`,
    periodoInvertido: `A data "${DE}" é posterior à data "${ATE}". Corrija o período para consultar.`,
    vazio: {
      titulo: 'Nenhum resultado encontrado.',
      mensagem: 'Nada corresponde aos filtros escolhidos. Altere ou apague alguns deles e consulte de novo.',
      botao: 'Alterar filtros',
    },
  },
  municipio: {
    rotulo: 'Município',
    buscar: 'buscar por município',
    voltar: 'Voltar',
    selecionado: 'Município Selecionado',
    remover: 'Remover',
    sugestoes: 'Municípios',
    titulo: 'Município',
    minimo: 'Digite ao menos 3 letras',
    buscando: 'Buscando municípios…',
    nenhum: 'Nenhum município encontrado',
  },
  /** Names for the toolkit's own controls, which it would otherwise name in English. */
  controles: {
    buscar: 'Buscar',
    apagarTexto: 'Apagar o texto',
    ajustarJanela: 'Ajustar o tamanho da janela',
  },
  dadosIndisponiveis: {
    titulo: 'Dados indisponíveis',
    mensagem:
      'Esta tela mostra o item escolhido numa lista, e nenhum está aberto agora (a página foi recarregada ou aberta pelo endereço). Abra-o de novo a partir da consulta.',
    voltar: 'Voltar à consulta',
  },
  partilha: {
    copiarNumero: 'Copiar número',
    copiarCodigo: 'Copiar código',
    compartilhar: 'Compartilhar',
    copiado: 'Copiado',
    naoCopiado: 'Não foi possível copiar.',
    naoCompartilhado: 'Não foi possível compartilhar.',
    /** The first line of a shared text: "Processo nº 2024.0001". */
    titulo: (tipo: string, numero: string) => `${tipo} nº ${numero}`,
    linha: (rotulo: string, valor: string) => `${rotulo}: ${valor}`,
    tipo: {
      processo: 'Processo',
      requerimento: 'Requerimento',
      notificacao: 'Notificação',
    },
    /** Labels of the detail lines a shared text carries. */
    rotulos: {
      status: 'Status',
      processo: 'Processo',
      empreendimento: 'Empreendimento',
    },
  },
} as const;
