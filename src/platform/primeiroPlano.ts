import { temPluginNativo } from './nativo';

/** Word when the app goes to the background and when it comes back. Returns the function that stops it. */
export type OuvirPrimeiroPlano = (aoMudar: (visivel: boolean) => void) => () => void;

export function ouvirPrimeiroPlanoWeb(documento: Document): OuvirPrimeiroPlano {
  return (aoMudar) => {
    const ouvinte = () => aoMudar(documento.visibilityState === 'visible');
    documento.addEventListener('visibilitychange', ouvinte);
    return () => documento.removeEventListener('visibilitychange', ouvinte);
  };
}

/** The native shell's `pause` and `resume`, from the App plugin. */
export function ouvirPrimeiroPlanoNativo(): OuvirPrimeiroPlano {
  return (aoMudar) => {
    const registros = import('@capacitor/app')
      .then(({ App }) =>
        Promise.all([
          App.addListener('pause', () => aoMudar(false)),
          App.addListener('resume', () => aoMudar(true)),
        ]),
      )
      .catch(() => []);
    return () => void registros.then((rs) => rs.forEach((r) => void r.remove()));
  };
}

export function criarOuvirPrimeiroPlano(): OuvirPrimeiroPlano {
  if (temPluginNativo('App')) return ouvirPrimeiroPlanoNativo();
  if (typeof document !== 'undefined') return ouvirPrimeiroPlanoWeb(document);
  return () => () => undefined;
}
