// The loader of each screen of this family: its controller and template, downloaded as one screen.
import { screenModule, type ScreenLoaders } from '../kernel/screen';

/**
 * Each entry is a function, so its two import() calls run when the loader is called and not when
 * this table is read; a static import here would pull the screen into the bundle that holds the
 * table. The last argument picks the controller out of its module by export name, so renaming a
 * controller means changing its entry too.
 */
export const exerciseScreens: ScreenLoaders<'app.exercise' | 'app.exercisedetails' | 'app.settime' | 'app.particularexercisedetails' | 'app.workout' | 'app.finish_workout' | 'app.reports'> = {
  'app.exercise': () => screenModule(import('./exerciseCtrl'), import('./exercise.vue'), (module) => module.exerciseCtrl),
  'app.exercisedetails': () => screenModule(import('./exercisedetailsCtrl'), import('./exercisedetails.vue'), (module) => module.exercisedetailsCtrl),
  'app.settime': () => screenModule(import('./settimeCtrl'), import('./settime.vue'), (module) => module.settimeCtrl),
  'app.particularexercisedetails': () => screenModule(import('./particularexercisedetailsCtrl'), import('./particularexercisedetails.vue'), (module) => module.particularexercisedetailsCtrl),
  'app.workout': () => screenModule(import('./workoutCtrl'), import('./workout.vue'), (module) => module.workoutCtrl),
  'app.finish_workout': () => screenModule(import('./finishCtrl'), import('./finish_workout.vue'), (module) => module.finishCtrl),
  'app.reports': () => screenModule(import('./reportsCtrl'), import('./reports.vue'), (module) => module.reportsCtrl),
};
