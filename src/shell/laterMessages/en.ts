// The shell's words in English that no screen needs at once, loaded after the first paint: the
// home screen's update pop-up, the offline screen, the connection's question, logout and leaving,
// the pop-ups' own buttons, the loading overlay, a notice's Dismiss, the hidden menu's logo and the
// tab bars' names.
export default {
  appClosed: 'The app has been closed. Reload the page to open it again.',
  updateTitle: 'Update Available',
  updateText: 'A New Version of Brenwick Physiotherapy Clinic Mobile App is Available. Please update to version {version}',
  notNow: 'Not Now',
  update: 'Update',
  updateReady: 'A new version of the app is ready. It opens the next time you start the app.',
  offline: 'No Internet Connection! Please turn ON Your data or WIFI!!!',
  refresh: 'Refresh',
  turnOnData: 'Please turn ON Your data or WIFI',
  cancel: 'Cancel',
  ok: 'OK',
  exitNotice: 'Press back button again to exit',
  logoutTitle: 'Logout',
  loggedOut: 'log out successfully.',
  remindersWhileOpen: 'In a browser, reminders come only while the app is open.',
  loadingOverlay: 'Loading',
  loadingBox: 'Loading...',
  dismiss: 'Dismiss',
  okButton: 'OK',
  noThanks: 'No, Thanks',
  popupUnavailable: 'This could not be shown. Please check your connection and try again.',
  tabBar: '{screen} tabs',
  logoHome: 'Brenwick Physiotherapy Clinic, home',
} as const;
