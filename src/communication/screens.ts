// The loader of each screen of this family: its controller and template, downloaded as one screen.
import { screenModule, type ScreenLoaders } from '../kernel/screen';

export const communicationScreens: ScreenLoaders<'app.notifications' | 'app.notificationdetails' | 'app.feedback' | 'app.offers'> = {
  'app.notifications': () => screenModule(import('./notificationsCtrl'), import('./notification.vue'), (module) => module.notificationsCtrl),
  'app.notificationdetails': () => screenModule(import('./notificationdetailsCtrl'), import('./notificationdetails.vue'), (module) => module.notificationdetailsCtrl),
  'app.feedback': () => screenModule(import('./feedbackCtrl'), import('./feedback.vue'), (module) => module.feedbackCtrl),
  'app.offers': () => screenModule(import('./offersCtrl'), import('./offers.vue'), (module) => module.offersCtrl),
};
