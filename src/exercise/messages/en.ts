// The exercise screens' words in English, the source of every key: the programme and its weekly
// schedule, a chart's exercises, the reminder times, the timer, the workout and finish screens and the
// case reports. Several are the clinic's own wording, odd as it is ("Exercise's Not found", "sccessfully"):
// kept as the patients know them.
export default {
  // The days of a chart's schedule: the short label on the chip, the whole name for a screen reader.
  sun: 'Sun',
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
  sunday: 'Sunday',
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',

  // The programme.
  loginToExercises: 'login to access your Exercises',
  backToLogin: 'Back to Login Form',
  daysToWorkout: 'Days to workout',
  daysToWorkoutList: 'Days to workout: {days}',
  everyDay: 'Days to workout: every day',
  noDays: 'Days to workout: none',
  startWorkout: 'Start Workout',

  // A chart's exercises.
  notFound: "Exercise's Not found",
  dose: '{hold} secs X {sets} sets X {times} times',
  startExercise: 'Start Exercise',
  reminderTimes: 'Reminder Times',

  // The timer.
  holdTime: 'Hold time',
  pause: 'Pause',
  resume: 'Resume',
  setDone: 'Done !!!',
  greatJob: 'Great Job',
  repeatOf: 'Repeat {next} of {total} sets',
  repeatSet: 'Repeat set {next}',
  stop: 'Stop',
  finishWorkout: 'Finish Workout',
  nextExercise: 'Next Exercise',
  startThisExercise: 'Start This Exercise',
  soundAndVibration: 'Sound and vibration',
  exerciseComplete: 'Exercise complete',
  heldOfSets: '{count} of {hold} seconds, set {set} of {total}',
  heldOf: '{count} of {hold} seconds, set {set}',
  heldSets: { one: '{count} second, set {set} of {total}', other: '{count} seconds, set {set} of {total}' },
  held: { one: '{count} second, set {set}', other: '{count} seconds, set {set}' },
  exerciseGone: 'This exercise is no longer in your programme.',

  // Between two exercises.
  welldone: 'Welldone !!!',
  youDid: 'You did',
  a: 'a',
  greatJobDots: 'Great Job ...!',
  startNextExercise: 'Start Next Exercise',

  // The finish screen.
  workoutCompleted: 'Workout Completed!',
  pain: 'Pain :',
  complexity: 'complexity :',
  outOfTen: '{score} /10',
  submitFeedback: 'Submit Feedback',
  feedbackSent: 'Your Feed back - Success',
  feedbackSentText: 'Thank You. Message has been sent successfully.',

  // The reminder times.
  setTimeHeading: 'Set Time to Exercise',
  noSessions: 'There are no sessions to set a time for.',
  session: '{number} Session',
  selectTime: 'Select Time',
  remindOnPhone: 'Remind me on this phone on my workout days',
  save: 'Save',
  timeSet: 'Time has been Set - Success',
  timeSetText: 'Thank You. Your Time has been set sccessfully.',
  remindersSet: 'Reminders are set.',
  remindersOff: 'Reminders could not be set: notifications are not allowed for this app.',
  remindersOffSettings: 'Reminders could not be set: notifications are not allowed for this app. You can allow them in its settings.',
  remindersUnavailable: 'Reminders could not be set: this browser cannot show notifications.',
  remindersUnknown: 'Reminders could not be set: your workout days could not be read. Please try again later.',
  remindersFailed: 'Reminders could not be set on this phone. Please try again.',
  remindersAtSave: 'The phone reminds you at these times once you save them.',
  remindersNotRemoved: 'The reminders could not be removed from this phone. Please try again.',
  remindersUnchanged: 'Your times are saved, but the reminders on this phone could not be changed: they stay as they were.',
  // On the phone's locked screen too: it names no chart or condition.
  reminderBody: 'Time for your exercises (session {session}).',

  // The case reports.
  loginForRecords: 'login to access your records',
  noReports: 'You have not received any Reports from your Physiotherapist',
  clickToLogin: 'Click to Login Form',
  backToHome: 'Back to Home',
  reports: 'Reports',
  date: 'Date',
  diagnosis: 'Diagnosis',
  view: 'View',
  viewReport: 'View the report of {date}',
} as const;
