// The screen registry: every controller by its name, each loaded with its template when its screen is
// first opened, so that start-up loads only the home screen's code.
import type { Component } from 'vue';
import type { Controller } from '../kernel/deps';
import { homeCtrl } from './homeCtrl';
import { offlineCtrl } from './offlineCtrl';
import HomeTemplate from './home.vue';
import OfflineTemplate from './offline.vue';

/**
 * What a registry loader resolves to. Controller and template travel as one object, so code that
 * has a ScreenModule has both halves and never a controller whose markup is still on its way.
 */
export interface ScreenModule {
  /**
   * The controller function itself, not a running screen. Loading it starts nothing; its work
   * begins when it is called with its deps. With homeCtrl, for instance, the version check goes
   * out on each call and not when the module loads.
   */
  readonly ctrl: Controller;
  /**
   * The component that draws the screen. For the lazily loaded screens it is the default export of
   * the .vue file, so it must be taken from the module's `default` before it is put here.
   */
  readonly template: Component;
}

/**
 * Keys are plain strings, so the compiler does not catch a misspelt name where the registry is
 * read: a name that is not a key yields undefined at run time instead of a loader. The values are
 * functions so that building this object imports none of the lazy screens; only calling an entry
 * does. Each import path is written out as a literal, which lets a bundler find the file and split
 * it into its own chunk. A path assembled from the key would lose that.
 */
export const starterControllers: Record<string, () => Promise<ScreenModule>> = {
  // The pattern the lazy entries share. Both imports start together, so if the controller takes 50
  // ms and the template 80 ms, the pair is ready after about 80 ms and not 130. Promise.all keeps
  // array order whichever finishes first, so `module` is the controller's and `template` the
  // component's. If either import fails the whole promise rejects; nothing is caught here, so the
  // caller has to deal with it. The cast sets aside the controller's own type, so a signature that
  // does not fit Controller may go unnoticed by the compiler.
  loginCtrl: () =>
    Promise.all([import('../account/loginCtrl'), import('../account/login.vue')]).then(([module, template]) => ({
      ctrl: module.loginCtrl as Controller,
      template: template.default,
    })),
  registrationCtrl: () =>
    Promise.all([import('../account/registrationCtrl'), import('../account/registration.vue')]).then(([module, template]) => ({
      ctrl: module.registrationCtrl as Controller,
      template: template.default,
    })),
  verificationCtrl: () =>
    Promise.all([import('../account/verificationCtrl'), import('../account/verification.vue')]).then(([module, template]) => ({
      ctrl: module.verificationCtrl as Controller,
      template: template.default,
    })),
  forgotpasswordCtrl: () =>
    Promise.all([import('../account/forgotpasswordCtrl'), import('../account/forgotpassword.vue')]).then(([module, template]) => ({
      ctrl: module.forgotpasswordCtrl as Controller,
      template: template.default,
    })),
  profileCtrl: () =>
    Promise.all([import('../account/profileCtrl'), import('../account/profile.vue')]).then(([module, template]) => ({
      ctrl: module.profileCtrl as Controller,
      template: template.default,
    })),
  updateprofileCtrl: () =>
    Promise.all([import('../account/updateprofileCtrl'), import('../account/updateprofile.vue')]).then(([module, template]) => ({
      ctrl: module.updateprofileCtrl as Controller,
      template: template.default,
    })),
  // Keys carry no folder, so a controller name has to be unique across account, appointments,
  // exercise, records and communication alike. The folder appears only in the import paths, and
  // moving a screen means changing both of them.
  bookappointmentCtrl: () =>
    Promise.all([import('../appointments/bookappointmentCtrl'), import('../appointments/bookappointment.vue')]).then(([module, template]) => ({
      ctrl: module.bookappointmentCtrl as Controller,
      template: template.default,
    })),
  appointmentCtrl: () =>
    Promise.all([import('../appointments/appointmentCtrl'), import('../appointments/appointment.vue')]).then(([module, template]) => ({
      ctrl: module.appointmentCtrl as Controller,
      template: template.default,
    })),
  // nextAppointment.ts imports `statusOf` from this same controller module, so for a signed-in
  // patient its code may already be loaded through the home screen. The module is evaluated once
  // however it is reached first.
  viewappointmentCtrl: () =>
    Promise.all([import('../appointments/viewappointmentCtrl'), import('../appointments/viewappointment.vue')]).then(([module, template]) => ({
      ctrl: module.viewappointmentCtrl as Controller,
      template: template.default,
    })),
  // The loader takes no parameters. Which appointment is edited is held in the history entry, as
  // in the key app.editappointment|17, so different ids share one loaded module.
  editappointmentCtrl: () =>
    Promise.all([import('../appointments/editappointmentCtrl'), import('../appointments/editappointment.vue')]).then(([module, template]) => ({
      ctrl: module.editappointmentCtrl as Controller,
      template: template.default,
    })),
  locationsCtrl: () =>
    Promise.all([import('../appointments/locationsCtrl'), import('../appointments/locations.vue')]).then(([module, template]) => ({
      ctrl: module.locationsCtrl as Controller,
      template: template.default,
    })),
  teamsCtrl: () =>
    Promise.all([import('../appointments/teamsCtrl'), import('../appointments/teams.vue')]).then(([module, template]) => ({
      ctrl: module.teamsCtrl as Controller,
      template: template.default,
    })),
  exerciseCtrl: () =>
    Promise.all([import('../exercise/exerciseCtrl'), import('../exercise/exercise.vue')]).then(([module, template]) => ({
      ctrl: module.exerciseCtrl as Controller,
      template: template.default,
    })),
  exercisedetailsCtrl: () =>
    Promise.all([import('../exercise/exercisedetailsCtrl'), import('../exercise/exercisedetails.vue')]).then(([module, template]) => ({
      ctrl: module.exercisedetailsCtrl as Controller,
      template: template.default,
    })),
  settimeCtrl: () =>
    Promise.all([import('../exercise/settimeCtrl'), import('../exercise/settime.vue')]).then(([module, template]) => ({
      ctrl: module.settimeCtrl as Controller,
      template: template.default,
    })),
  particularexercisedetailsCtrl: () =>
    Promise.all([import('../exercise/particularexercisedetailsCtrl'), import('../exercise/particularexercisedetails.vue')]).then(([module, template]) => ({
      ctrl: module.particularexercisedetailsCtrl as Controller,
      template: template.default,
    })),
  workoutCtrl: () =>
    Promise.all([import('../exercise/workoutCtrl'), import('../exercise/workout.vue')]).then(([module, template]) => ({
      ctrl: module.workoutCtrl as Controller,
      template: template.default,
    })),
  // The template's file name, finish_workout.vue, does not follow the controller's name as it does
  // in most entries, so the path cannot be derived from the key.
  finishCtrl: () =>
    Promise.all([import('../exercise/finishCtrl'), import('../exercise/finish_workout.vue')]).then(([module, template]) => ({
      ctrl: module.finishCtrl as Controller,
      template: template.default,
    })),
  reportsCtrl: () =>
    Promise.all([import('../exercise/reportsCtrl'), import('../exercise/reports.vue')]).then(([module, template]) => ({
      ctrl: module.reportsCtrl as Controller,
      template: template.default,
    })),
  treatmentCtrl: () =>
    Promise.all([import('../records/treatmentCtrl'), import('../records/treatment.vue')]).then(([module, template]) => ({
      ctrl: module.treatmentCtrl as Controller,
      template: template.default,
    })),
  invoiceCtrl: () =>
    Promise.all([import('../records/invoiceCtrl'), import('../records/invoice.vue')]).then(([module, template]) => ({
      ctrl: module.invoiceCtrl as Controller,
      template: template.default,
    })),
  invoicedetailsCtrl: () =>
    Promise.all([import('../records/invoicedetailsCtrl'), import('../records/invoicedetails.vue')]).then(([module, template]) => ({
      ctrl: module.invoicedetailsCtrl as Controller,
      template: template.default,
    })),
  rulesCtrl: () =>
    Promise.all([import('../records/rulesCtrl'), import('../records/rules.vue')]).then(([module, template]) => ({
      ctrl: module.rulesCtrl as Controller,
      template: template.default,
    })),
  consentCtrl: () =>
    Promise.all([import('../records/consentCtrl'), import('../records/consent.vue')]).then(([module, template]) => ({
      ctrl: module.consentCtrl as Controller,
      template: template.default,
    })),
  // Here too the names differ: the controller is plural, the template file is the singular
  // notification.vue.
  notificationsCtrl: () =>
    Promise.all([import('../communication/notificationsCtrl'), import('../communication/notification.vue')]).then(([module, template]) => ({
      ctrl: module.notificationsCtrl as Controller,
      template: template.default,
    })),
  notificationdetailsCtrl: () =>
    Promise.all([import('../communication/notificationdetailsCtrl'), import('../communication/notificationdetails.vue')]).then(([module, template]) => ({
      ctrl: module.notificationdetailsCtrl as Controller,
      template: template.default,
    })),
  feedbackCtrl: () =>
    Promise.all([import('../communication/feedbackCtrl'), import('../communication/feedback.vue')]).then(([module, template]) => ({
      ctrl: module.feedbackCtrl as Controller,
      template: template.default,
    })),
  offersCtrl: () =>
    Promise.all([import('../communication/offersCtrl'), import('../communication/offers.vue')]).then(([module, template]) => ({
      ctrl: module.offersCtrl as Controller,
      template: template.default,
    })),
  // The home and offline screens come with the shell itself: they must show without waiting.
  homeCtrl: () => Promise.resolve({ ctrl: homeCtrl as Controller, template: HomeTemplate }),
  // Imported statically at the top, because fetching this screen's code on demand could fail just
  // when the connection is gone. Promise.resolve keeps the same promise shape as the lazy entries,
  // so callers need no special case.
  offlineCtrl: () => Promise.resolve({ ctrl: offlineCtrl as Controller, template: OfflineTemplate }),
};

