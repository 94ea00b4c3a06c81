// The loader of each screen of this family: its controller and template, downloaded as one screen.
import { screenModule, type ScreenLoaders } from '../kernel/screen';

/**
 * Each value is a function, so a screen's modules are imported only when its loader is called. The
 * keys must match the state names given to the navigator, such as 'app.consent' from the rules
 * screen, and the last argument picks the controller by its exported name.
 */
export const recordScreens: ScreenLoaders<'app.treatment' | 'app.invoice' | 'app.invoicedetails' | 'app.rules' | 'app.consent'> = {
  'app.treatment': () => screenModule(import('./treatmentCtrl'), import('./treatment.vue'), (module) => module.treatmentCtrl),
  'app.invoice': () => screenModule(import('./invoiceCtrl'), import('./invoice.vue'), (module) => module.invoiceCtrl),
  'app.invoicedetails': () => screenModule(import('./invoicedetailsCtrl'), import('./invoicedetails.vue'), (module) => module.invoicedetailsCtrl),
  'app.rules': () => screenModule(import('./rulesCtrl'), import('./rules.vue'), (module) => module.rulesCtrl),
  'app.consent': () => screenModule(import('./consentCtrl'), import('./consent.vue'), (module) => module.consentCtrl),
};
