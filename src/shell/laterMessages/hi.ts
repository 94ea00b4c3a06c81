// The shell's later words in Hindi.
import type { Translation } from '../../kernel/messages/catalogue';
import type english from './en';

/**
 * The compiler checks this object against the English words through `satisfies`, while its own
 * type stays as written. The names in braces are slots and stay in Latin letters inside the Hindi
 * sentence: {version} stands before "पर" and {screen} before "टैब", so a reworded text may move a
 * slot but must keep its spelling.
 */
export default {
  appClosed: 'ऐप बंद हो गया है। फिर से खोलने के लिए पेज दोबारा लोड करें।',
  updateTitle: 'नया संस्करण आया है',
  updateText: 'Brenwick Physiotherapy Clinic ऐप का नया संस्करण आया है। कृपया संस्करण {version} पर अपडेट करें',
  notNow: 'अभी नहीं',
  update: 'अपडेट करें',
  updateReady: 'ऐप का नया संस्करण तैयार है। अगली बार ऐप खोलने पर यह खुलेगा।',
  offline: 'इंटरनेट कनेक्शन नहीं है! कृपया अपना मोबाइल डेटा या वाई-फ़ाई चालू करें!',
  refresh: 'फिर से देखें',
  turnOnData: 'कृपया अपना मोबाइल डेटा या वाई-फ़ाई चालू करें',
  cancel: 'रद्द करें',
  ok: 'ठीक है',
  exitNotice: 'ऐप से बाहर जाने के लिए वापस बटन फिर से दबाएँ',
  logoutTitle: 'लॉग आउट',
  loggedOut: 'आप लॉग आउट हो गए हैं।',
  remindersWhileOpen: 'ब्राउज़र में रिमाइंडर तभी आते हैं जब ऐप खुला हो।',
  loadingOverlay: 'लोड हो रहा है',
  loadingBox: 'लोड हो रहा है...',
  dismiss: 'बंद करें',
  okButton: 'ठीक है',
  noThanks: 'नहीं, धन्यवाद',
  popupUnavailable: 'यह दिखाया नहीं जा सका। कृपया अपना कनेक्शन देखकर फिर से कोशिश करें।',
  tabBar: '{screen} टैब',
  logoHome: 'Brenwick Physiotherapy Clinic, होम',
} satisfies Translation<typeof english>;
