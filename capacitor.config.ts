import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'br.gov.tovra.mobile',
  appName: 'Tovra Mobile',
  webDir: 'dist',
  // The page background, so no white flash shows before the first screen is drawn.
  backgroundColor: '#f4f8f4',
  plugins: {
    Keyboard: {
      // The app turns the keyboard's own scrolling off when the device is ready, so the whole web
      // view shrinks instead and Ionic keeps the focused field in sight.
      resize: KeyboardResize.Native,
      // Edge-to-edge Android counts as full screen, where the web view would not shrink otherwise.
      resizeOnFullScreen: true,
    },
    StatusBar: {
      style: 'DEFAULT',
    },
  },
};

export default config;
