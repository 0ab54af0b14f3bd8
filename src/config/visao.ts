import type { IonicConfig } from '@ionic/core';

/**
 * View settings for every screen: no swipe-back, back buttons that show only their chevron. No
 * mode is set, so the toolkit draws Material on Android and the browser, and iOS's own on iOS.
 */
// Users who ask their system for less motion get screens without transition animations.
const menosMovimento =
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export const CONFIG_VISAO: IonicConfig = {
  animated: !menosMovimento,
  swipeBackEnabled: false,
  backButtonText: '',
  backButtonIcon: 'chevron-back',
  spinner: 'circular',
  loadingSpinner: 'circular',
  hardwareBackButton: true,
};
