import DOMPurify, { type Config, type DOMPurify as Purificador } from 'dompurify';

// The message bodies are the bus's markup, written by people: only formatting survives,
// never a script, an event handler, a style, a form control, a frame or a link target.
const OPCOES: Config = {
  ALLOWED_TAGS: (
    'a b blockquote br caption code dd del div dl dt em h1 h2 h3 h4 h5 h6 hr i img ins li mark ' +
    'ol p pre s small span strong sub sup table tbody td tfoot th thead tr u ul'
  ).split(' '),
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purificador: Purificador | null = null;

// An instance of its own, so its link hook touches no other use of the library.
function obterPurificador(): Purificador {
  if (!purificador) {
    purificador = DOMPurify(window);
    // The last word on what the text cuts below: an image from another site never stays.
    purificador.addHook('uponSanitizeElement', (no) => {
      if (no instanceof Element && no.tagName === 'IMG' && enderecoRemoto(no.getAttribute('src') ?? '')) {
        no.remove();
      }
    });
    purificador.addHook('afterSanitizeAttributes', (no) => {
      if (no instanceof Element && no.tagName === 'A' && no.hasAttribute('href')) {
        no.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purificador;
}

// An address with a scheme or a host of its own ("https:", "//host"): loading it would break the
// page's policy, which allows images from the app itself and data: only.
function enderecoRemoto(src: string): boolean {
  const limpo = src.trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(limpo) ? !/^data:image\//i.test(limpo) : limpo.startsWith('//');
}

// Handler attributes, a <base> and images from elsewhere are cut from the text before it is parsed
// at all: even an inert parse makes the browser report them against the page's policy. The
// sanitiser still has the last word.
const ATRIBUTO_MANIPULADOR = /\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
const ELEMENTO_BASE = /<base\b[^>]*>/gi;
const IMAGEM = /<img\b[^>]*>/gi;
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

function semImagemRemota(html: string): string {
  return html.replace(IMAGEM, (tag) => {
    const m = SRC.exec(tag);
    return m && enderecoRemoto(m[1] ?? m[2] ?? m[3] ?? '') ? '' : tag;
  });
}

/** The message markup made safe to render; nothing in it can run or load from elsewhere. */
export function limparMensagemHtml(html: string): string {
  if (!html) return '';
  const previo = semImagemRemota(html.replace(ATRIBUTO_MANIPULADOR, '').replace(ELEMENTO_BASE, ''));
  return obterPurificador().sanitize(previo, OPCOES);
}
