// Deterministic randomness for the seed: the same seed number always yields the same data.

export interface Aleatorio {
  /** A number in [0, 1). */
  proximo(): number;
  inteiro(min: number, max: number): number;
  chance(probabilidade: number): boolean;
  escolher<T>(lista: readonly T[]): T;
  /** Picks by weight: pesos[i] is the weight of lista[i]. */
  ponderado<T>(lista: readonly T[], pesos: readonly number[]): T;
  digitos(quantos: number): string;
}

// mulberry32: small, fast and good enough for synthetic records.
export function criarAleatorio(semente: number): Aleatorio {
  let estado = semente >>> 0;
  const proximo = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const inteiro = (min: number, max: number) => min + Math.floor(proximo() * (max - min + 1));
  return {
    proximo,
    inteiro,
    chance: (p) => proximo() < p,
    escolher: (lista) => lista[Math.floor(proximo() * lista.length)],
    ponderado(lista, pesos) {
      const total = pesos.reduce((a, b) => a + b, 0);
      let alvo = proximo() * total;
      for (let i = 0; i < lista.length; i++) {
        alvo -= pesos[i];
        if (alvo < 0) return lista[i];
      }
      return lista[lista.length - 1];
    },
    digitos(quantos) {
      let s = '';
      for (let i = 0; i < quantos; i++) s += String(inteiro(0, 9));
      return s;
    },
  };
}

function digitoVerificador(base: string, pesos: number[]): number {
  const soma = pesos.reduce((acc, peso, i) => acc + peso * Number(base[i]), 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/** The two check digits of a CPF for its first nine digits. */
export function digitosCpf(base9: string): string {
  const d1 = digitoVerificador(base9, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador(base9 + d1, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return `${d1}${d2}`;
}

/** The two check digits of a CNPJ for its first twelve digits. */
export function digitosCnpj(base12: string): string {
  const d1 = digitoVerificador(base12, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digitoVerificador(base12 + d1, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return `${d1}${d2}`;
}

export function gerarCpf(r: Aleatorio): string {
  let base = r.digitos(9);
  // Repeated digits (111.111.111-xx) pass the check yet are refused everywhere as invalid.
  while (/^(\d)\1+$/.test(base)) base = r.digitos(9);
  const d = base + digitosCpf(base);
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

export function gerarCnpj(r: Aleatorio): string {
  const base = r.digitos(8) + '0001';
  const d = base + digitosCnpj(base);
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}
