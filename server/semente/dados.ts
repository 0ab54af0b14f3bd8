// Fixed tables and word lists for the synthetic data. Every person and company is invented.

// prettier-ignore
export const MUNICIPIOS = [
  'Salvador', 'Feira de Santana', 'Vitória da Conquista', 'Camaçari', 'Ilhéus', 'Itabuna', 'Jequié',
  'Lauro de Freitas', 'Simões Filho', 'Alagoinhas', 'Santo Antônio de Jesus', 'Paulo Afonso',
  'Teixeira de Freitas', 'Barreiras', 'Luís Eduardo Magalhães', 'Candeias', 'São Francisco do Conde',
  'Mucuri', 'Porto Seguro', 'Itapetinga', 'Guanambi', 'Jacobina', 'Senhor do Bonfim', 'Juazeiro', 'Irecê',
  'Valença', 'Camamu', 'Maraú', 'Itacaré', 'Una', 'Canavieiras', 'Belmonte', 'Eunápolis', 'Prado',
  'Caravelas', 'Nova Viçosa', 'Brumado', 'Caetité', 'Livramento de Nossa Senhora', 'Seabra', 'Lençóis',
  'Mucugê', 'Andaraí', 'Rio de Contas', 'Itaberaba', 'Ipirá', 'Serrinha', 'Conceição do Coité', 'Valente',
  'Euclides da Cunha', 'Cícero Dantas', 'Ribeira do Pombal', 'Esplanada', 'Entre Rios', 'Cachoeira',
  'São Félix', 'Maragogipe', 'Santo Amaro', 'São Sebastião do Passé', 'Mata de São João', "Dias d'Ávila",
  'Pojuca', 'Catu', 'Amargosa', 'Cruz das Almas', 'Nazaré', 'Jaguaquara', 'Ipiaú', 'Gandu', 'Poções',
  'Itambé', 'Macarani', 'Bom Jesus da Lapa', 'Santa Maria da Vitória', 'Correntina', 'São Desidério',
  'Formosa do Rio Preto', 'Xique-Xique', 'Remanso', 'Casa Nova', 'Sobradinho', 'Uauá', 'Canudos',
  'Monte Santo',
];

// ideStatusRequerimento, nomStatusRequerimento; "Processo formado" is the status of those with a process.
export const STATUS_REQUERIMENTO: [number, string][] = [
  [1, 'Aguardando validação'],
  [2, 'Em análise documental'],
  [3, 'Pendente de complementação'],
  [4, 'Aguardando pagamento'],
  [5, 'Indeferido'],
  [6, 'Arquivado'],
  [7, 'Processo formado'],
];
/**
 * Must equal the id of the "Processo formado" row in STATUS_REQUERIMENTO. The number is written
 * out by hand and nothing ties the two together, so renumbering that row means changing this
 * constant as well. The compiler would not notice a mismatch, since both sides are plain numbers.
 */
export const REQUERIMENTO_FORMADO = 7;

// ideStatusFluxo, dscStatusFluxo (staff wording), dscStatusFluxoExterno (public wording).
export const STATUS_FLUXO: [number, string, string][] = [
  [1, 'Formado', 'Em andamento'],
  [2, 'Em análise técnica', 'Em análise'],
  [3, 'Aguardando vistoria', 'Em análise'],
  [4, 'Notificado', 'Aguardando manifestação do requerente'],
  [5, 'Em análise jurídica', 'Em análise'],
  [6, 'Aguardando publicação', 'Em andamento'],
  [7, 'Concluído - Deferido', 'Concluído'],
  [8, 'Concluído - Indeferido', 'Concluído'],
  [9, 'Arquivado', 'Arquivado'],
  [10, 'Suspenso', 'Suspenso'],
];
/**
 * One weight per row of STATUS_FLUXO, matched by position and not by id, in the form ponderado
 * expects. They add up to 95, not 100, which is fine because ponderado scales its draw by the
 * total: status 7 gets 22/95, about 23%. A draw of 0.5 gives 47.5, and taking off 8, 18, 8, 10 and
 * 6 goes below zero at the fifth row, "Em análise jurídica". When a row is added or moved, do the
 * same here: a row without a weight at the end of the list would not be drawn.
 */
export const PESOS_STATUS_FLUXO = [8, 18, 8, 10, 6, 5, 22, 6, 10, 2];

// ideTipoAto, nomTipoAto, the short code used in process numbers, and the acts of each category.
export const CATEGORIAS: [number, string, string, string[]][] = [
  [
    1,
    'Licença Prévia',
    'LP',
    ['Licença Prévia', 'Licença Prévia de Loteamento', 'Licença Prévia de Mineração'],
  ],
  [
    2,
    'Licença de Instalação',
    'LI',
    ['Licença de Instalação', 'Licença de Instalação de Empreendimento Linear'],
  ],
  [
    3,
    'Licença de Operação',
    'LO',
    ['Licença de Operação', 'Licença de Operação de Atividade Agrossilvopastoril'],
  ],
  [4, 'Licença Unificada', 'LU', ['Licença Unificada']],
  [5, 'Renovação de Licença', 'RL', ['Renovação da Licença de Operação', 'Renovação da Licença Unificada']],
  [
    6,
    'Autorização Ambiental',
    'AA',
    ['Autorização Ambiental', 'Autorização para Transporte de Produtos Perigosos'],
  ],
  [
    7,
    'Autorização de Supressão de Vegetação',
    'ASV',
    ['Autorização de Supressão de Vegetação Nativa', 'Autorização para Manejo Florestal'],
  ],
  [
    8,
    'Outorga de Água',
    'OUT',
    [
      'Outorga de Captação Superficial',
      'Outorga de Captação Subterrânea',
      'Outorga de Lançamento de Efluentes',
      'Dispensa de Outorga',
    ],
  ],
];

// prettier-ignore
export const TIPOLOGIAS = [
  'Extração de areia e cascalho', 'Lavra de rochas ornamentais', 'Fabricação de cerâmica vermelha',
  'Criação de bovinos em confinamento', 'Avicultura de corte', 'Irrigação por pivô central',
  'Loteamento residencial', 'Posto revendedor de combustíveis', 'Abatedouro de aves',
  'Captação para abastecimento humano', 'Usina solar fotovoltaica', 'Parque eólico',
  'Beneficiamento de cacau', 'Silvicultura de eucalipto', 'Aterro sanitário',
  'Estação de tratamento de esgoto', 'Indústria de laticínios', 'Fruticultura irrigada', 'Carcinicultura',
  'Hotelaria e resorts',
];

/**
 * The ids are repeated by hand in alertas.ts, as the keys of the quantities per user and in the
 * branches that build a message. Adding a row here therefore creates no alerts by itself. There,
 * any type other than 1, 2 or 3 takes the notification branch, so a fifth type needs its own
 * branch, quantities and message templates.
 */
export const TIPOS_ALERTA: [number, string, string][] = [
  [1, 'Requerimento', 'REQUERIMENTO'],
  [2, 'Processo', 'PROCESSO'],
  [3, 'Pauta', 'PAUTA'],
  [4, 'Notificação', 'NOTIFICACAO'],
];

/**
 * Each label is the tail of a phrase, with its preposition already joined to the article, so it
 * has to follow a noun. The alert messages look it up by id, so the order of rows does not matter
 * to them. An unknown id gives an empty string, and when there is no agenda entry at all type 1 is
 * used, giving "da área".
 */
export const TIPOS_PAUTA: [number, string][] = [
  [1, 'da área'],
  [2, 'do gestor'],
  [3, 'do técnico'],
];

// prettier-ignore
export const PRENOMES = [
  'Ana', 'Antônio', 'Beatriz', 'Bruno', 'Carla', 'Cláudio', 'Daniela', 'Diego', 'Elaine', 'Fábio',
  'Gabriela', 'Gilberto', 'Helena', 'Igor', 'Isabela', 'Jorge', 'Josefa', 'Júlio', 'Larissa', 'Leandro',
  'Márcia', 'Mário', 'Natália', 'Otávio', 'Patrícia', 'Raimundo', 'Renata', 'Rodrigo', 'Sandra', 'Sérgio',
  'Tânia', 'Thiago', 'Valéria', 'Vinícius', 'Zilda', 'Edvaldo', 'Rosângela', 'Washington', 'Iara', 'Caio',
];
// prettier-ignore
export const SOBRENOMES = [
  'Almeida', 'Andrade', 'Araújo', 'Barbosa', 'Bittencourt', 'Brandão', 'Cardoso', 'Carvalho', 'Conceição',
  'Dantas', 'Encarnação', 'Falcão', 'Gonçalves', 'Guimarães', 'Lacerda', 'Leão', 'Macedo', 'Magalhães',
  'Menezes', 'Nascimento', 'Oliveira', 'Pinheiro', 'Queiroz', 'Rebouças', 'Sampaio', 'Santana', 'Teles',
  'Vasconcelos', 'Xavier', 'Moura',
];

// prettier-ignore
export const RAMOS_EMPRESA = [
  'Mineração', 'Cerâmica', 'Agropecuária', 'Construtora', 'Transportes', 'Laticínios', 'Avícola',
  'Energia Solar', 'Pedreira', 'Incorporadora', 'Cacau', 'Fruticultura', 'Saneamento', 'Hotelaria',
  'Metalúrgica', 'Comércio de Combustíveis',
];
// prettier-ignore
export const NOMES_FANTASIA = [
  'Serra Azul', 'Vale do Jiquiriçá', 'Boa Esperança', 'Rio Verde', 'Chapada Nova', 'Sertão Forte',
  'Costa do Dendê', 'Recôncavo', 'Pedra Branca', 'Lagoa Dourada', 'Mandacaru', 'Sol do Oeste', 'Três Irmãos',
  'São Jorge', 'Aroeira', 'Baía Mansa', 'Caatinga Viva', 'Ouro Verde', 'Vento Sul', 'Santa Luzia',
  'Palmeiral', 'Itapuã', 'Jequitibá', 'Piatã',
];
/**
 * No entry starts with a space, so whoever joins one to a name must add it. List length and order
 * are part of the seed's result: escolher turns a draw into an index, so 0.5 over these five gives
 * index 2, "Eireli", while a sixth entry would move the same draw to index 3, "ME".
 */
export const SUFIXOS_EMPRESA = ['Ltda', 'S.A.', 'Eireli', 'ME', 'Ltda - EPP'];

// prettier-ignore
export const TIPOS_EMPREENDIMENTO = [
  'Fazenda', 'Sítio', 'Loteamento', 'Posto', 'Usina Solar', 'Parque Eólico', 'Pedreira', 'Olaria', 'Granja',
  'Condomínio', 'Pousada', 'Unidade Industrial', 'Jazida', 'Estação de Tratamento',
];

// prettier-ignore
export const LOGRADOUROS = [
  'Rua', 'Avenida', 'Travessa', 'Estrada Vicinal', 'Rodovia BA-', 'Rodovia BR-', 'Ladeira', 'Praça',
];
// prettier-ignore
export const BAIRROS = [
  'Centro', 'Zona Rural', 'Distrito Industrial', 'Alto da Boa Vista', 'Jardim Primavera', 'Povoado',
];

/**
 * Ordered from smallest to largest, with no ids, so position is all that ranks them here. A draw
 * through escolher would give each the same one-in-five chance; a more lifelike spread needs
 * weights and ponderado, as with the process statuses.
 */
export const PORTES = ['Micro', 'Pequeno', 'Médio', 'Grande', 'Excepcional'];

/**
 * The tuple type is needed: without it TypeScript would infer arrays of string or boolean, and
 * destructuring a row would lose which element is the name and which the flag. Eight of the twelve
 * rows carry true; the four with false are the identification copy, the ART, the power of attorney
 * and the payment receipt. Keep a flag on every new row.
 */
export const DOCUMENTOS: [string, boolean][] = [
  ['Requerimento assinado pelo representante legal', true],
  ['Cópia do documento de identificação (CPF/CNPJ)', false],
  ['Certidão de uso e ocupação do solo emitida pelo município', true],
  ['Estudo Ambiental para Atividades de Médio Impacto', true],
  ['Anotação de Responsabilidade Técnica (ART)', false],
  ['Procuração', false],
  ['Comprovante de pagamento da taxa de análise', false],
  ['Plano de Recuperação de Área Degradada', true],
  ['Memorial descritivo do empreendimento', true],
  ['Planta de localização georreferenciada', true],
  ['Publicação do pedido de licença em jornal', true],
  ['Cadastro Ambiental Rural (CAR)', true],
];

// prettier-ignore
export const ASSUNTOS_HISTORICO = [
  'Requerimento recebido', 'Solicitação de complementação de documentos', 'Documentação validada',
  'Boleto de taxa emitido', 'Confirmação de pagamento', 'Agendamento de vistoria', 'Formação do processo',
];

// prettier-ignore
export const ITENS_CRONOGRAMA = [
  'Análise documental', 'Vistoria técnica', 'Elaboração de parecer técnico', 'Análise jurídica',
  'Reunião com o requerente', 'Emissão do ato', 'Publicação no Diário Oficial',
];
// prettier-ignore
export const JUSTIFICATIVAS_CRONOGRAMA = [
  'Remarcado a pedido do requerente', 'Aguardando complementação de informações',
  'Condições climáticas impediram o acesso à área', 'Redistribuição da equipe técnica',
];

// prettier-ignore
export const MOTIVOS_NOTIFICACAO = [
  'Apresentar outorga de uso de recursos hídricos', 'Complementar o estudo ambiental',
  'Apresentar planta georreferenciada', 'Corrigir a área do empreendimento informada',
  'Apresentar comprovante de regularidade fundiária', 'Apresentar Anotação de Responsabilidade Técnica',
  'Informar o destino dos resíduos sólidos',
];
// prettier-ignore
export const JUSTIFICATIVAS_REJEICAO = [
  'Documento ilegível', 'Documento fora do prazo de validade', 'Informação divergente do requerimento',
  'Assinatura do responsável técnico ausente',
];
