/*
 * Checks how an opened link becomes an address inside the app, how the public id is read from its
 * query, and that the configured host reaches both native projects. The link functions get the
 * host and the path test as arguments, so their cases need no router. The native project files are
 * read by relative paths, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HOST_LINKS, hostDaConfiguracao, linkProcessoPublico, origemLinks } from '@/config/links';
import { caminhoDoLink, idDoLink } from './linkAberto';

/**
 * Matches whole paths, without the query. `/tovra/nada` passes the prefix test and is refused
 * here, while `/admin` already fails on the prefix.
 */
const conhecido = (c: string) => ['/tovra/consulta-publica/detalhe', '/tovra/processo/consulta'].includes(c);

describe('links opened in the native app', () => {
  it.each([
    [
      'https://tovra.exemplo.gov.br/tovra/consulta-publica/detalhe?processo=12',
      '/tovra/consulta-publica/detalhe?processo=12',
    ],
    ['https://TOVRA.exemplo.gov.br/tovra/processo/consulta', '/tovra/processo/consulta'],
    ['http://tovra.exemplo.gov.br/tovra/processo/consulta', null],
    ['https://outro.gov.br/tovra/processo/consulta', null],
    ['https://tovra.exemplo.gov.br.outro.com/tovra/processo/consulta', null],
    ['https://tovra.exemplo.gov.br/tovra/nada', null],
    ['https://tovra.exemplo.gov.br/admin', null],
    ['javascript:alert(1)', null],
    ['não é url', null],
  ])('%s leads to %s', (url, caminho) => {
    // The host is compared for equality, so one that merely begins with the configured name gives
    // null. `javascript:alert(1)` parses as a URL and falls on its protocol; the last case makes
    // the URL constructor throw.
    expect(caminhoDoLink(url, 'tovra.exemplo.gov.br', conhecido)).toBe(caminho);
  });

  it('follows none without a configured host', () => {
    expect(caminhoDoLink('https://x/tovra/processo/consulta', null, conhecido)).toBeNull();
  });
});

describe('the public id a link carries', () => {
  it.each([
    [{ processo: '123' }, { presente: true, ide: 123 }],
    [
      { processo: '123', outro: 'x' },
      { presente: true, ide: 123 },
    ],
    [{}, { presente: false, ide: null }],
    [{ processo: '' }, { presente: true, ide: null }],
    [{ processo: null }, { presente: true, ide: null }],
    [{ processo: '-5' }, { presente: true, ide: null }],
    [{ processo: '0' }, { presente: true, ide: null }],
    [{ processo: '12.5' }, { presente: true, ide: null }],
    [{ processo: '1e5' }, { presente: true, ide: null }],
    [{ processo: 'abc' }, { presente: true, ide: null }],
    [{ processo: '99999999999999999999' }, { presente: true, ide: null }],
    [{ processo: ['1', '2'] }, { presente: true, ide: null }],
  ])('%j gives %j', (query, esperado) => {
    // `presente` follows the key, not its value: an empty or null `processo` still counts as
    // present, with a null id. The array is refused by its type before the number reader sees it.
    expect(idDoLink(query)).toEqual(esperado);
  });
});

describe('the links setting', () => {
  it('is one host that the Android and iOS projects both take', () => {
    expect(HOST_LINKS).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    // The host comes back in lower case because `caminhoDoLink` lowers the link's side alone
    // before comparing.
    expect(hostDaConfiguracao('// nada\nTOVRA_LINKS_HOST = Exemplo.ORG\n')).toBe('exemplo.org');
    expect(hostDaConfiguracao('TOVRA_LINKS_HOST = https://exemplo.org/x')).toBeNull();
    const manifesto = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifesto).toMatch(
      /autoVerify="true"[\s\S]*android:scheme="https" android:host="\$\{linksHost\}"/,
    );
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain(
      "rootProject.file('../links.xcconfig')",
    );
    expect(readFileSync('ios/App/App/App.entitlements', 'utf8')).toContain('applinks:$(TOVRA_LINKS_HOST)');
    const projeto = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // Xcode keeps this setting per build configuration, so the exact count catches one that loses
    // its entitlements.
    expect(projeto.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it('points shared links at the page in a browser and at the setting natively', () => {
    // An http page keeps its own origin. A `capacitor:` origin gives the configured host even when
    // the first argument is false, since nobody else could open such a link.
    expect(origemLinks(false, 'http://127.0.0.1:8100')).toBe('http://127.0.0.1:8100');
    expect(origemLinks(true, 'capacitor://localhost')).toBe(`https://${HOST_LINKS}`);
    expect(origemLinks(false, 'capacitor://localhost')).toBe(`https://${HOST_LINKS}`);
    expect(linkProcessoPublico('https://a.b', 7)).toBe(
      'https://a.b/tovra/consulta-publica/detalhe?processo=7',
    );
  });
});
