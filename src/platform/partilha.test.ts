import { describe, expect, it } from 'vitest';
import {
  criarAreaTransferenciaNativa,
  criarAreaTransferenciaNavegador,
  type AmbienteNavegador,
} from './areaTransferencia';
import {
  criarCompartilhamentoNativo,
  criarCompartilhamentoNavegador,
  type Desfecho,
  type NavegadorCompartilha,
} from './compartilhamento';

/** A page that records what its hidden text area copied; `copia` is what execCommand answers. */
function documento(copia: boolean | 'lanca') {
  const copiados: string[] = [];
  const anexados: unknown[] = [];
  const doc = {
    activeElement: null,
    body: { appendChild: (e: unknown) => anexados.push(e) },
    createElement: () => {
      const area = {
        value: '',
        style: {},
        setAttribute: () => undefined,
        select: () => undefined,
        setSelectionRange: () => undefined,
        remove: () => anexados.splice(anexados.indexOf(area), 1),
      };
      return area;
    },
    execCommand: () => {
      if (copia === 'lanca') throw new Error('not allowed');
      if (copia) copiados.push((anexados[0] as { value: string }).value);
      return copia;
    },
  };
  return { doc: doc as unknown as AmbienteNavegador['documento'], copiados, anexados };
}

function clipboard(aceita: boolean) {
  const escritos: string[] = [];
  return {
    escritos,
    api: {
      writeText: async (t: string) => {
        if (!aceita) throw new DOMException('denied', 'NotAllowedError');
        escritos.push(t);
      },
    },
  };
}

describe('copy', () => {
  it.each([
    // [async API, hidden text area, copied, by which]
    ['accepts', true, true, 'api'],
    ['refuses', true, true, 'area'],
    ['refuses', false, false, '-'],
    ['missing', true, true, 'area'],
    ['missing', 'lanca', false, '-'],
  ] as const)('clipboard API %s, text area copies %s: copied %s through %s', async (api, area, ok, via) => {
    const c = clipboard(api === 'accepts');
    const d = documento(area);
    const copia = criarAreaTransferenciaNavegador({
      clipboard: api === 'missing' ? undefined : c.api,
      documento: d.doc,
    });
    expect(await copia.copiar('2024.0001')).toBe(ok);
    expect(c.escritos).toEqual(via === 'api' ? ['2024.0001'] : []);
    expect(d.copiados).toEqual(via === 'area' ? ['2024.0001'] : []);
    // the text area never stays in the page
    expect(d.anexados).toEqual([]);
  });

  it('without a page and without the API nothing is copied', async () => {
    expect(await criarAreaTransferenciaNavegador({}).copiar('x')).toBe(false);
  });

  it('natively writes through the plugin and reports a refusal', async () => {
    const escritos: unknown[] = [];
    const ok = criarAreaTransferenciaNativa(async () => ({ write: async (o) => void escritos.push(o) }));
    expect(await ok.copiar('123')).toBe(true);
    expect(escritos).toEqual([{ string: '123' }]);
    const recusa = criarAreaTransferenciaNativa(async () => ({
      write: async () => Promise.reject(new Error('no')),
    }));
    expect(await recusa.copiar('123')).toBe(false);
  });
});

const conteudo = {
  titulo: 'Processo 2024.0001',
  texto: 'Processo nº 2024.0001',
  url: 'https://x/y?processo=1',
};

function copiaFalsa(aceita = true) {
  const textos: string[] = [];
  return { textos, copiar: async (t: string) => (aceita ? (textos.push(t), true) : false) };
}

describe('share', () => {
  it('hands the content to the Web Share API where it can take it', async () => {
    const dados: ShareData[] = [];
    const copia = copiaFalsa();
    const s = criarCompartilhamentoNavegador(
      { share: async (d) => void dados.push(d), canShare: () => true },
      copia,
    );
    expect(await s.compartilhar(conteudo)).toBe('compartilhado');
    expect(dados).toEqual([{ title: conteudo.titulo, text: conteudo.texto, url: conteudo.url }]);
    expect(copia.textos).toEqual([]);
  });

  const recusar = (nome: string) => (): Promise<void> => Promise.reject(new DOMException('x', nome));
  it.each<[string, NavegadorCompartilha | undefined, Desfecho]>([
    ['no Web Share API', undefined, 'copiado'],
    ['canShare refuses', { share: async () => undefined, canShare: () => false }, 'copiado'],
    ['share not allowed', { share: recusar('NotAllowedError') }, 'copiado'],
    ['the user cancels', { share: recusar('AbortError') }, 'cancelado'],
  ])('%s: %s', async (_caso, nav, desfecho) => {
    const copia = copiaFalsa();
    expect(await criarCompartilhamentoNavegador(nav, copia).compartilhar(conteudo)).toBe(desfecho);
    // a copy carries the link on its own line; a cancelled share copies nothing
    expect(copia.textos).toEqual(desfecho === 'copiado' ? [`${conteudo.texto}\n${conteudo.url}`] : []);
  });

  it('reports a failure when neither share nor copy works', async () => {
    expect(await criarCompartilhamentoNavegador(undefined, copiaFalsa(false)).compartilhar(conteudo)).toBe(
      'falhou',
    );
  });

  it.each([
    ['can share', true, undefined, 'compartilhado'],
    ['cannot share', false, undefined, 'copiado'],
    ['sheet closed', true, new Error('Share canceled'), 'cancelado'],
  ] as const)('natively, %s: %s', async (_caso, pode, erro, desfecho) => {
    const copia = copiaFalsa();
    const chamadas: unknown[] = [];
    const s = criarCompartilhamentoNativo(copia, 'Compartilhar', async () => ({
      canShare: async () => ({ value: pode }),
      share: async (o) => {
        chamadas.push(o);
        if (erro) throw erro;
        return {};
      },
    }));
    expect(await s.compartilhar(conteudo)).toBe(desfecho);
    expect(chamadas.length).toBe(pode ? 1 : 0);
    expect(copia.textos.length).toBe(desfecho === 'copiado' ? 1 : 0);
  });
});
