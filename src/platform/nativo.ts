/**
 * Whether the app runs in the native shell, and whether a native plugin is there. These are the
 * tests Capacitor's core makes: the native bridges put their handle and the list of native plugins
 * on the window before any script of the page runs. Asking the window directly keeps that core,
 * which only the plugins need, out of what a browser downloads for the first screen; a plugin
 * brings it along when it is first loaded.
 */
export interface JanelaNativa {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
  Capacitor?: { PluginHeaders?: readonly { name?: string }[] };
}

const janelaAtual = (): JanelaNativa | undefined =>
  typeof window !== 'undefined' ? (window as unknown as JanelaNativa) : undefined;

/** 'android', 'ios', another shell's own name, or 'web'. */
export function plataforma(janela: JanelaNativa | undefined = janelaAtual()): string {
  if (!janela) return 'web';
  if (janela.CapacitorCustomPlatform) return janela.CapacitorCustomPlatform.name ?? 'web';
  if (janela.androidBridge) return 'android';
  if (janela.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function ehNativo(janela: JanelaNativa | undefined = janelaAtual()): boolean {
  return plataforma(janela) !== 'web';
}

/** A plugin with a native side in this shell. In a browser none is: the app then uses the page's own means. */
export function temPluginNativo(nome: string, janela: JanelaNativa | undefined = janelaAtual()): boolean {
  return ehNativo(janela) && !!janela?.Capacitor?.PluginHeaders?.some((p) => p.name === nome);
}
