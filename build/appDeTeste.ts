import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * A small app for the build plugins' tests: a temporary folder holding `arquivos` (path under the
 * folder → text) that sees the project's node_modules, or, with `modulos: false`, only the
 * packages `arquivos` writes there. Returns the folder.
 */
export function criarAppDeTeste(
  prefixo: string,
  arquivos: Record<string, string>,
  { modulos = true }: { modulos?: boolean } = {},
): string {
  const pasta = mkdtempSync(join(tmpdir(), prefixo));
  if (modulos) symlinkSync(resolve(import.meta.dirname, '../node_modules'), join(pasta, 'node_modules'));
  for (const [caminho, texto] of Object.entries(arquivos)) {
    mkdirSync(dirname(join(pasta, caminho)), { recursive: true });
    writeFileSync(join(pasta, caminho), texto);
  }
  return pasta;
}
