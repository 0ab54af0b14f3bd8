import { menu, searchOutline } from 'ionicons/icons';

/**
 * The icons of the bar and the login screen: the ones a first screen draws.
 * They sit apart from the rest (`ICONES`, which holds these too) so that the first screen does not
 * download every icon of the app.
 */
export const ICONES_COMUNS = {
  busca: searchOutline,
  abrirMenu: menu,
} as const;
