// The loader of each screen of this family: its controller and template, downloaded as one screen.
import { screenModule, type ScreenLoaders } from '../kernel/screen';

/**
 * Ties six screen names to functions that fetch what each screen needs. Every import sits inside
 * its arrow function, so it starts when that loader is called and not when this table is read.
 * Calling one starts the controller and template imports together and gives `screenModule` both
 * promises, with a function that picks the controller out of its loaded module.
 */
export const accountScreens: ScreenLoaders<'app.profile' | 'app.registration' | 'app.login' | 'app.verification' | 'app.forgotpassword' | 'app.updateprofile'> = {
  'app.profile': () => screenModule(import('./profileCtrl'), import('./profile.vue'), (module) => module.profileCtrl),
  'app.registration': () => screenModule(import('./registrationCtrl'), import('./registration.vue'), (module) => module.registrationCtrl),
  'app.login': () => screenModule(import('./loginCtrl'), import('./login.vue'), (module) => module.loginCtrl),
  'app.verification': () => screenModule(import('./verificationCtrl'), import('./verification.vue'), (module) => module.verificationCtrl),
  'app.forgotpassword': () => screenModule(import('./forgotpasswordCtrl'), import('./forgotpassword.vue'), (module) => module.forgotpasswordCtrl),
  'app.updateprofile': () => screenModule(import('./updateprofileCtrl'), import('./updateprofile.vue'), (module) => module.updateprofileCtrl),
};
