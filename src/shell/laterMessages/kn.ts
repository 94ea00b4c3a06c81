// The shell's later words in Kannada.
import type { Translation } from '../../kernel/messages/catalogue';
import type english from './en';

export default {
  appClosed: 'ಆ್ಯಪ್ ಮುಚ್ಚಲಾಗಿದೆ. ಮತ್ತೆ ತೆರೆಯಲು ಪುಟವನ್ನು ರಿಲೋಡ್ ಮಾಡಿ.',
  updateTitle: 'ಹೊಸ ಆವೃತ್ತಿ ಬಂದಿದೆ',
  updateText: 'Brenwick Physiotherapy Clinic ಆ್ಯಪ್‌ನ ಹೊಸ ಆವೃತ್ತಿ ಬಂದಿದೆ. ದಯವಿಟ್ಟು ಆವೃತ್ತಿ {version}ಗೆ ಅಪ್‌ಡೇಟ್ ಮಾಡಿ',
  notNow: 'ಈಗ ಬೇಡ',
  update: 'ಅಪ್‌ಡೇಟ್ ಮಾಡಿ',
  updateReady: 'ಆ್ಯಪ್‌ನ ಹೊಸ ಆವೃತ್ತಿ ಸಿದ್ಧವಾಗಿದೆ. ಮುಂದಿನ ಬಾರಿ ಆ್ಯಪ್ ತೆರೆದಾಗ ಅದು ಬರುತ್ತದೆ.',
  offline: 'ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕ ಇಲ್ಲ! ದಯವಿಟ್ಟು ನಿಮ್ಮ ಮೊಬೈಲ್ ಡೇಟಾ ಅಥವಾ ವೈ-ಫೈ ಆನ್ ಮಾಡಿ!',
  refresh: 'ಮತ್ತೆ ನೋಡಿ',
  turnOnData: 'ದಯವಿಟ್ಟು ನಿಮ್ಮ ಮೊಬೈಲ್ ಡೇಟಾ ಅಥವಾ ವೈ-ಫೈ ಆನ್ ಮಾಡಿ',
  cancel: 'ರದ್ದುಮಾಡಿ',
  ok: 'ಸರಿ',
  exitNotice: 'ಆ್ಯಪ್‌ನಿಂದ ಹೊರಬರಲು ಮತ್ತೊಮ್ಮೆ ಹಿಂದೆ ಬಟನ್ ಒತ್ತಿ',
  logoutTitle: 'ಲಾಗ್ ಔಟ್',
  loggedOut: 'ನೀವು ಲಾಗ್ ಔಟ್ ಆಗಿದ್ದೀರಿ.',
  remindersWhileOpen: 'ಬ್ರೌಸರ್‌ನಲ್ಲಿ, ಆ್ಯಪ್ ತೆರೆದಿರುವಾಗ ಮಾತ್ರ ಜ್ಞಾಪನೆಗಳು ಬರುತ್ತವೆ.',
  loadingOverlay: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ',
  loadingBox: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ...',
  dismiss: 'ಮುಚ್ಚಿ',
  okButton: 'ಸರಿ',
  noThanks: 'ಬೇಡ, ಧನ್ಯವಾದ',
  popupUnavailable: 'ಇದನ್ನು ತೋರಿಸಲಾಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ನಿಮ್ಮ ಸಂಪರ್ಕ ನೋಡಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  tabBar: '{screen} ಟ್ಯಾಬ್‌ಗಳು',
  logoHome: 'Brenwick Physiotherapy Clinic, ಮುಖಪುಟ',
} satisfies Translation<typeof english>;
