/**
 * The public consultation's own texts: its search, list and detail with the states of a process
 * opened by link. The process fields it shares with the process area are in `@/processo/textos`,
 * the texts every screen shares in `@/shared/textos`.
 */
export const TEXTOS_CONSULTA_PUBLICA = {
  faixa: 'Processo',
  consulta: {
    numProcesso: 'Nº Processo',
    cpfCnpj: 'CPF/CNPJ',
    nomRequerente: 'Nome/Razão Social/Nome Fantasia',
    nomEmpreendimento: 'Nome do Empreendimento',
  },
  campos: {
    numProcesso: 'Nº Processo:',
    nomRazaoSocial: 'Nome/Razão Social:',
    semValor: '---',
    dtcFormacao: 'Data Formação:',
    status: 'Status:',
  },
  detalhe: {
    dados: 'Dados do processo',
    irParaConsulta: 'Ir para a Consulta Pública',
    naoEncontrado: {
      titulo: 'Processo não encontrado',
      mensagem:
        'O link não corresponde a nenhum processo da consulta pública. Confira o link ou faça uma nova consulta.',
    },
    falha: {
      titulo: 'Não foi possível consultar o processo',
      mensagem: 'O serviço não respondeu. Verifique a conexão e tente de novo.',
      botao: 'Tentar novamente',
    },
    /** Under the shared "unavailable" title. */
    indisponivel: 'Nenhum processo foi escolhido: abra-o de novo a partir da consulta.',
  },
} as const;
