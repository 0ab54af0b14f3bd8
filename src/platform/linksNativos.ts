import { ehNativo } from './nativo';

/**
 * Calls `abrir` with each link the system hands the native app (an opened https link of the
 * app's origin). In a browser a link is a page load, so nothing is listened to there.
 */
export async function ouvirLinksAbertos(abrir: (url: string) => void): Promise<void> {
  if (!ehNativo()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (evento) => abrir(evento.url));
    // A link that started the app cold may come only as the launch address; opening it twice
    // is harmless (the second navigation to the same address changes nothing).
    const inicio = await App.getLaunchUrl();
    if (inicio?.url) abrir(inicio.url);
  } catch {
    // without the App plugin links open the app at its start screen, as before
  }
}
