// Hands the start-up guard's removal to the shell, which replaces it with its own guard.
let remover: (() => void) | undefined;

export function registrarInicio(removerGuardaInicial: () => void): void {
  remover = removerGuardaInicial;
}

export function tomarGuardaInicial(): (() => void) | undefined {
  const r = remover;
  remover = undefined;
  return r;
}
