import { md5 } from 'js-md5';

/** MD5 over the UTF-8 bytes of the text, as 32 lower-case hexadecimal digits. */
export function digestMd5(texto: string): string {
  return md5(texto);
}
