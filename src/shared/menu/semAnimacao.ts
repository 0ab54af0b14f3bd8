import { createAnimation } from '@ionic/vue';

/** A screen change with no movement: the side menu's entries, which replace the screen. */
export const semAnimacao = () => createAnimation();
