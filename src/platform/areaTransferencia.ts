import { ehNativo } from './nativo';

/** Puts a text on the device's clipboard; false when nothing could take it. */
export interface AreaTransferencia {
  copiar(texto: string): Promise<boolean>;
}

/** What the browser form needs of the page; tests hand in doubles. */
export interface AmbienteNavegador {
  clipboard?: { writeText(texto: string): Promise<void> };
  documento?: Pick<Document, 'createElement' | 'body' | 'execCommand' | 'activeElement'>;
}

/**
 * The old way, for pages where the async API is missing or refused (plain http, a denied
 * permission, a browser of the kind some e-mail apps embed): select a hidden text area and ask
 * the page to copy it.
 */
export function copiarPorAreaDeTexto(texto: string, documento: AmbienteNavegador['documento']): boolean {
  if (!documento?.body) return false;
  const anterior = documento.activeElement as HTMLElement | null;
  const area = documento.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // Off screen but rendered: a hidden element cannot be selected.
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  documento.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, texto.length);
    return documento.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    anterior?.focus?.();
  }
}

export function criarAreaTransferenciaNavegador(amb: AmbienteNavegador): AreaTransferencia {
  return {
    async copiar(texto) {
      if (amb.clipboard) {
        try {
          await amb.clipboard.writeText(texto);
          return true;
        } catch {
          // refused (no permission, no focus, insecure page): the old way may still work
        }
      }
      return copiarPorAreaDeTexto(texto, amb.documento);
    },
  };
}

/** The device's clipboard through Capacitor; the plugin loads on the first copy. */
export function criarAreaTransferenciaNativa(
  carregar: () => Promise<{ write(o: { string: string }): Promise<void> }> = async () =>
    (await import('@capacitor/clipboard')).Clipboard,
): AreaTransferencia {
  return {
    async copiar(texto) {
      try {
        await (await carregar()).write({ string: texto });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function criarAreaTransferencia(): AreaTransferencia {
  if (ehNativo()) return criarAreaTransferenciaNativa();
  return criarAreaTransferenciaNavegador({
    clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
    documento: typeof document !== 'undefined' ? document : undefined,
  });
}
