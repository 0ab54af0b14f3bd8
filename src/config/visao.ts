import type { IonicConfig } from '@ionic/core';

/** View settings for every screen: no swipe-back, back buttons that show only their chevron. */
export const CONFIG_VISAO: IonicConfig = {
  mode: 'md',
  swipeBackEnabled: false,
  backButtonText: '',
  backButtonIcon: 'chevron-back',
  spinner: 'circular',
  loadingSpinner: 'circular',
  hardwareBackButton: true,
};
