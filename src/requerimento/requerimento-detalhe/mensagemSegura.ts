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
    purificador.addHook('afterSanitizeAttributes', (no) => {
      if (no instanceof Element && no.tagName === 'A' && no.hasAttribute('href')) {
        no.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purificador;
}

// Handler attributes are cut from the text before it is parsed at all: even an inert parse makes
// the browser report them against the page's policy. The sanitiser still has the last word.
const ATRIBUTO_MANIPULADOR = /\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;

/** The message markup made safe to render; nothing in it can run. */
export function limparMensagemHtml(html: string): string {
  if (!html) return '';
  return obterPurificador().sanitize(html.replace(ATRIBUTO_MANIPULADOR, ''), OPCOES);
}
