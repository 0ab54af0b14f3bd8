// The digest is needed only when the user signs in: its code stays out of the first screen.
let modulo: Promise<typeof import('js-md5')> | undefined;

/** Loads the digest's code; a failed load is tried again on the next call. */
export function carregarMd5(): Promise<typeof import('js-md5')> {
  modulo ??= import('js-md5').catch((erro: unknown) => {
    modulo = undefined;
    throw erro;
  });
  return modulo;
}

/** MD5 over the UTF-8 bytes of the text, as 32 lower-case hexadecimal digits. */
export async function digestMd5(texto: string): Promise<string> {
  return (await carregarMd5()).md5(texto);
}
