// The communication screens' words in Kannada.
import type { Translation } from '../../kernel/messages/catalogue';
import type english from './en';

/**
 * Supplies the Kannada wording for the communication screens, under the same keys as the English
 * words whose type it is checked against. The values are finished sentences and labels with
 * nothing filled in at run time: the 10 in `atLeastTenDigits` is part of the text, and
 * `chooseKind` spells out the `clinic` and `app` labels again, so related entries must be edited
 * together.
 */
export default {
  feedback: 'ಅಭಿಪ್ರಾಯ',
  submitFeedback: 'ಅಭಿಪ್ರಾಯ ಕಳುಹಿಸಿ',
  feedbackAbout: 'ಅಭಿಪ್ರಾಯ ಯಾವುದರ ಬಗ್ಗೆ',
  clinic: 'ಕ್ಲಿನಿಕ್',
  app: 'ಆ್ಯಪ್',
  yourFeedback: 'ನಿಮ್ಮ ಅಭಿಪ್ರಾಯ',
  typeYourMessage: 'ನಿಮ್ಮ ಸಂದೇಶ ಬರೆಯಿರಿ',
  chooseKind: 'ದಯವಿಟ್ಟು ನಿಮ್ಮ ಅಭಿಪ್ರಾಯ ಯಾವುದರ ಬಗ್ಗೆ ಎಂದು ಆರಿಸಿ: ಕ್ಲಿನಿಕ್ ಅಥವಾ ಆ್ಯಪ್',
  feedbackSentTitle: 'ನಿಮ್ಮ ಅಭಿಪ್ರಾಯ - ಕಳುಹಿಸಲಾಗಿದೆ',
  feedbackSentText: 'ಧನ್ಯವಾದಗಳು. ನಿಮ್ಮ ಸಂದೇಶ ಕಳುಹಿಸಲಾಗಿದೆ.',
  query: 'ಪ್ರಶ್ನೆ',
  submitRequest: 'ನಿಮ್ಮ ಕೋರಿಕೆ ಕಳುಹಿಸಿ',
  questionOrRequest: 'ನಿಮ್ಮ ಪ್ರಶ್ನೆ ಅಥವಾ ಕೋರಿಕೆ',
  enterQueries: 'ನಿಮ್ಮ ಪ್ರಶ್ನೆಗಳನ್ನು ಬರೆಯಿರಿ',
  querySentTitle: 'ಪ್ರಶ್ನೆಗಳು - ಕಳುಹಿಸಲಾಗಿದೆ',
  querySentText: 'ಧನ್ಯವಾದಗಳು. ನಿಮ್ಮ ಪ್ರಶ್ನೆಗಳನ್ನು ಕಳುಹಿಸಲಾಗಿದೆ.',
  fullName: 'ಪೂರ್ಣ ಹೆಸರು',
  email: 'ಇ-ಮೇಲ್',
  emailExample: 'ನಿಮ್ಮ ಇ-ಮೇಲ್ ವಿಳಾಸ',
  mobile: 'ಮೊಬೈಲ್',
  atLeastTenDigits: 'ಕನಿಷ್ಠ 10 ಅಂಕಿಗಳು',
  notifications: 'ಸೂಚನೆಗಳು',
  noNotifications: 'ಇನ್ನೂ ಯಾವ ಸೂಚನೆಯೂ ಇಲ್ಲ',
  new: 'ಹೊಸದು',
  noLongerAvailable: 'ಈ ಸೂಚನೆ ಈಗ ಲಭ್ಯವಿಲ್ಲ.',
} satisfies Translation<typeof english>;
