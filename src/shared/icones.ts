import {
  calendarOutline,
  chevronBack,
  chevronForward,
  clipboardOutline,
  copyOutline,
  documentOutline,
  documentTextOutline,
  flagOutline,
  gridOutline,
  listOutline,
  logInOutline,
  logOutOutline,
  notifications,
  notificationsOutline,
  settingsOutline,
  shareSocialOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { ICONES_COMUNS } from './iconesComuns';

/** The app's icons by meaning; the side menu and the home menu use the same ones per area. */
export const ICONES = {
  ...ICONES_COMUNS,
  login: logInOutline,
  logout: logOutOutline,
  consulta: clipboardOutline,
  menu: gridOutline,
  requerimento: documentTextOutline,
  processo: settingsOutline,
  notificacao: flagOutline,
  pauta: listOutline,
  documento: documentOutline,
  calendario: calendarOutline,
  sino: notifications,
  sinoVazio: notificationsOutline,
  voltar: chevronBack,
  avancar: chevronForward,
  copiar: copyOutline,
  compartilhar: shareSocialOutline,
  acompanhado: star,
  acompanhar: starOutline,
} as const;

export type NomeIcone = keyof typeof ICONES;
