import {
  chevronBack,
  chevronForward,
  clipboardOutline,
  documentOutline,
  documentTextOutline,
  flagOutline,
  gridOutline,
  listOutline,
  logInOutline,
  logOutOutline,
  menu,
  notifications,
  notificationsOutline,
  searchOutline,
  settingsOutline,
} from 'ionicons/icons';

/** The app's icons by meaning; the side menu and the home menu use the same ones per area. */
export const ICONES = {
  login: logInOutline,
  logout: logOutOutline,
  consulta: clipboardOutline,
  menu: gridOutline,
  requerimento: documentTextOutline,
  processo: settingsOutline,
  notificacao: flagOutline,
  pauta: listOutline,
  documento: documentOutline,
  busca: searchOutline,
  sino: notifications,
  sinoVazio: notificationsOutline,
  abrirMenu: menu,
  voltar: chevronBack,
  avancar: chevronForward,
} as const;

export type NomeIcone = keyof typeof ICONES;
