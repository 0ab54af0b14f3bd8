import { TEXTOS } from '@/shared/textos';

/**
 * Ionic writes a few English accessible names into its controls and offers no setting for them:
 * the search field ("search text"), its clear button and a text field's ("reset"), a sheet's
 * handle. These are the Portuguese ones, set once the control is drawn; Ionic writes an attribute
 * again only when its own value changes, which these never do.
 */
export function nomearControlesIonic(raiz: ParentNode, nomes: { campoBusca?: string } = {}): void {
  const nomear = (seletor: string, nome: string) =>
    raiz.querySelectorAll(seletor).forEach((el) => el.setAttribute('aria-label', nome));
  nomear('.searchbar-input', nomes.campoBusca ?? TEXTOS.controles.buscar);
  nomear('.searchbar-clear-button, .input-clear-icon', TEXTOS.controles.apagarTexto);
  nomear('.modal-handle', TEXTOS.controles.ajustarJanela);
}
