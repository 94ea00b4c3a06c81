// The communication screens' words in Hindi.
import type { Translation } from '../../kernel/messages/catalogue';
import type english from './en';

/**
 * Supplies the Hindi wording that the communication screens look up by key; it is a plain object
 * with no logic. `satisfies` has the compiler check it against a type built from the English words
 * while the object keeps its own inferred type. The sentence under `chooseKind` repeats the
 * `clinic` and `app` labels, so a changed label must be changed there too.
 */
export default {
  feedback: 'आपकी राय',
  submitFeedback: 'राय भेजें',
  feedbackAbout: 'राय किस बारे में है',
  clinic: 'क्लिनिक',
  app: 'ऐप',
  yourFeedback: 'आपकी राय',
  typeYourMessage: 'अपना संदेश लिखें',
  chooseKind: 'कृपया चुनें कि आपकी राय किस बारे में है: क्लिनिक या ऐप',
  feedbackSentTitle: 'आपकी राय - भेज दी गई',
  feedbackSentText: 'धन्यवाद। आपका संदेश भेज दिया गया है।',
  query: 'सवाल',
  submitRequest: 'अपना अनुरोध भेजें',
  questionOrRequest: 'आपका सवाल या अनुरोध',
  enterQueries: 'अपने सवाल लिखें',
  querySentTitle: 'सवाल - भेज दिए गए',
  querySentText: 'धन्यवाद। आपके सवाल भेज दिए गए हैं।',
  fullName: 'पूरा नाम',
  email: 'ई-मेल',
  emailExample: 'आपका ई-मेल पता',
  mobile: 'मोबाइल',
  atLeastTenDigits: 'कम से कम 10 अंक',
  notifications: 'सूचनाएँ',
  noNotifications: 'अभी तक कोई सूचना नहीं',
  new: 'नई',
  noLongerAvailable: 'यह सूचना अब उपलब्ध नहीं है।',
} satisfies Translation<typeof english>;
