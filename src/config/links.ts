import { ehNativo } from '@/platform/nativo';
import configuracao from '../../links.xcconfig?raw';

/** The host named by the one links setting, which the native projects read as well. */
export function hostDaConfiguracao(texto: string): string | null {
  const m = /^\s*TOVRA_LINKS_HOST\s*=\s*([A-Za-z0-9.-]+)\s*$/m.exec(texto);
  return m ? m[1].toLowerCase() : null;
}

export const HOST_LINKS = hostDaConfiguracao(configuracao);

export const CAMINHO_DETALHE_PUBLICO = '/tovra/consulta-publica/detalhe';

/**
 * The origin a shared link points at: the page's own in a browser; in the native shell, whose
 * origin is local to the device, the web origin of the links setting.
 */
export function origemLinks(nativo: boolean, origemPagina: string | undefined): string | null {
  if (!nativo && origemPagina && /^https?:\/\//.test(origemPagina)) return origemPagina;
  return HOST_LINKS ? `https://${HOST_LINKS}` : null;
}

/** The link that opens a public process's detail, without a login. */
export function linkProcessoPublico(origem: string | null, ideProcesso: number): string | undefined {
  return origem ? `${origem}${CAMINHO_DETALHE_PUBLICO}?processo=${ideProcesso}` : undefined;
}

/** The link of a public process from where the app runs now. */
export function linkProcessoPublicoAtual(ideProcesso: number): string | undefined {
  const origemPagina = typeof location !== 'undefined' ? location.origin : undefined;
  return linkProcessoPublico(origemLinks(ehNativo(), origemPagina), ideProcesso);
}
