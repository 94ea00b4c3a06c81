// The loader of each screen of this family: its controller and template, downloaded as one screen.
import { screenModule, type ScreenLoaders } from '../kernel/screen';

/**
 * Each entry is a function, so nothing is downloaded until it is called. Both imports are
 * arguments, so they start together and neither waits for the other. The last argument picks the
 * controller out of its module by its export name, so renaming that export means changing its
 * entry here too.
 */
export const appointmentScreens: ScreenLoaders<'app.bookappointment' | 'app.appointment' | 'app.viewappointment' | 'app.editappointment' | 'app.locations' | 'app.teams'> = {
  'app.bookappointment': () => screenModule(import('./bookappointmentCtrl'), import('./bookappointment.vue'), (module) => module.bookappointmentCtrl),
  'app.appointment': () => screenModule(import('./appointmentCtrl'), import('./appointment.vue'), (module) => module.appointmentCtrl),
  'app.viewappointment': () => screenModule(import('./viewappointmentCtrl'), import('./viewappointment.vue'), (module) => module.viewappointmentCtrl),
  'app.editappointment': () => screenModule(import('./editappointmentCtrl'), import('./editappointment.vue'), (module) => module.editappointmentCtrl),
  'app.locations': () => screenModule(import('./locationsCtrl'), import('./locations.vue'), (module) => module.locationsCtrl),
  'app.teams': () => screenModule(import('./teamsCtrl'), import('./teams.vue'), (module) => module.teamsCtrl),
};
