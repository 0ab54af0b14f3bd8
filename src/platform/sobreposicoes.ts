// Ionic's overlay controllers, loaded apart so the first screen does not wait for them.
export { alertController, loadingController, toastController } from '@ionic/vue';
