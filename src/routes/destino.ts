/**
 * The screen a logged-out user asked for when the guard sent them to the login screen, so the
 * login can take them there instead of to the home menu. Kept in memory for this run only, and
 * dropped as soon as the user goes anywhere else.
 */
export class DestinoAposLogin {
  private pendente: string | null = null;

  lembrar(caminho: string): void {
    this.pendente = caminho;
  }

  esquecer(): void {
    this.pendente = null;
  }

  tomar(): string | null {
    const c = this.pendente;
    this.pendente = null;
    return c;
  }
}

export const destinoAposLogin = new DestinoAposLogin();
