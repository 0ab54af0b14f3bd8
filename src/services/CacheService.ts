/**
 * Values handed from one screen to the next, by owner (the writing screen's controller name)
 * and key. Held by reference: a reader that extends a list it read extends the stored list.
 * Never cleared while the app runs.
 */
export class CacheService {
  private readonly donos = new Map<string, Map<string, unknown>>();

  setValue(controller: string, key: string, value: unknown): void {
    let dono = this.donos.get(controller);
    if (!dono) {
      dono = new Map();
      this.donos.set(controller, dono);
    }
    dono.set(key, value);
  }

  getValue<T = unknown>(controller: string, key: string): T | null {
    const valor = this.donos.get(controller)?.get(key);
    return valor === undefined ? null : (valor as T);
  }
}
