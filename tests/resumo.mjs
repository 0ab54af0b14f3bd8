// The closing line of a whole test run, from the parts it ran and vitest's JSON reports.
// A part counts as failed whenever it did not plainly pass: a failed test, a test file that failed
// outside its tests (a throwing beforeAll, an import error: vitest then marks the tests skipped and
// reports no failed test), errors vitest reported outside any test, a missing or unreadable
// report (the part never ran), or a non-zero exit nothing else explains.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

/** @param {string} arquivo */
function lerRelatorio(arquivo) {
  let texto;
  try {
    texto = readFileSync(arquivo, 'utf8');
  } catch {
    return `no results in ${relative(process.cwd(), arquivo)}: it did not run`;
  }
  try {
    const r = JSON.parse(texto);
    if (typeof r?.numPassedTests === 'number' && typeof r.numFailedTests === 'number') return r;
  } catch {
    // reported below like any other unreadable file
  }
  return `unreadable results in ${relative(process.cwd(), arquivo)}`;
}

const primeiraLinha = (texto) =>
  String(texto ?? '')
    .trim()
    .split('\n')[0] || 'no message';

/**
 * @param {{ nome: string, arquivo?: string, codigo: number | null }[]} partes
 *   each step of the run; `arquivo` is its vitest JSON report, `codigo` its exit status
 */
export function resumir(partes) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const falhas = [];
  const falhar = (parte, motivo) => {
    failed += 1;
    falhas.push(`${parte.nome}: ${motivo}`);
  };

  for (const parte of partes) {
    const antes = failed;
    if (parte.arquivo !== undefined) {
      const r = lerRelatorio(parte.arquivo);
      if (typeof r === 'string') {
        falhar(parte, r);
        continue;
      }
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
      if (r.numFailedTests > 0) falhas.push(`${parte.nome}: failed tests: ${r.numFailedTests}`);
      for (const arquivo of r.testResults ?? []) {
        const semTesteFalho = !(arquivo.assertionResults ?? []).some((t) => t.status === 'failed');
        if (arquivo.status === 'failed' && semTesteFalho) {
          falhar(
            parte,
            `${relative(process.cwd(), arquivo.name)} failed outside its tests: ${primeiraLinha(arquivo.message)}`,
          );
        }
      }
      if (r.success === false && failed === antes) falhar(parte, 'errors outside the tests (see its output)');
    }
    if (parte.codigo !== 0 && failed === antes) {
      falhar(parte, parte.codigo === null ? 'did not finish' : `exited with status ${parte.codigo}`);
    }
  }

  const linha = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
  // A run that executed no test at all is no success either.
  return { passed, failed, skipped, falhas, linha, ok: failed === 0 && passed > 0 };
}
