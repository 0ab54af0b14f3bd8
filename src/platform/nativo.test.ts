import { describe, expect, it } from 'vitest';
import { ehNativo, plataforma, temPluginNativo, type JanelaNativa } from './nativo';

const cabecalhos = [{ name: 'App' }, { name: 'Network' }];

describe('native shell detection', () => {
  it.each<[string, JanelaNativa | undefined, string]>([
    ['no window (the bus tests, a worker)', undefined, 'web'],
    ['a plain browser', {}, 'web'],
    ['a browser with a stray Capacitor object', { Capacitor: { PluginHeaders: cabecalhos } }, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge (Safari)', { webkit: { messageHandlers: {} } }, 'web'],
    [
      'a custom platform wins over the bridges',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
  ])('%s', (_caso, janela, esperada) => {
    expect(plataforma(janela)).toBe(esperada);
    expect(ehNativo(janela)).toBe(esperada !== 'web');
  });

  it('finds a plugin only when the shell is native and lists it', () => {
    const android: JanelaNativa = { androidBridge: {}, Capacitor: { PluginHeaders: cabecalhos } };
    expect(temPluginNativo('App', android)).toBe(true);
    expect(temPluginNativo('Toast', android)).toBe(false);
    expect(temPluginNativo('App', { androidBridge: {} })).toBe(false);
    expect(temPluginNativo('App', { Capacitor: { PluginHeaders: cabecalhos } })).toBe(false);
  });
});
