/*
 * Checks the five translated catalogues against the interface, against the English catalogue and
 * against tables of expected wording. The types first split the members into plain texts and
 * operations, and the operations into three groups, each with its own table. Helper functions call
 * the operations with recognisable marker values, so that the place of each value can be found in
 * the finished text. The first suite makes sure the tables and the English operations match; the
 * second then runs the same checks once per language. Most checks collect the names of failing
 * members and compare that list with an empty one, so a single run shows all the faults of that
 * kind.
 */
import type { AppLocalizations } from '../AppLocalizations';
import { AppLocalizationsEn as en } from './en';
import { AppLocalizationsHi } from './hi';
import { AppLocalizationsKn } from './kn';
import { AppLocalizationsMl } from './ml';
import { AppLocalizationsTa } from './ta';
import { AppLocalizationsTe } from './te';

/**
 * English is left out because it is the source the translations are compared with. A new
 * translated language has to be added here, and the tables built on this type then ask for its
 * entries.
 */
type Code = 'hi' | 'kn' | 'ml' | 'ta' | 'te';
/**
 * Requires a value for each of the five codes, so a table with a language left out does not
 * compile.
 */
type ByLanguage<T> = Record<Code, T>;
type Member = Exclude<keyof AppLocalizations, 'localeName'>;
/**
 * Maps each member to its own name if it is an operation and to never if it is a text, then reads
 * all the results as one union, from which never drops out. So "account" disappears and "payTo"
 * stays.
 */
type Operation = { [K in Member]: AppLocalizations[K] extends string ? never : K }[Member];
/**
 * Used by the table of shared texts, so only members that are plain strings, and can be compared
 * directly, may be listed there.
 */
type TextMember = Exclude<Member, Operation>;
/**
 * The operations whose wording changes with a count. Members that take their count as finished
 * text, such as gamesOpenCount, do not belong here, nor does minutesShort, which has a single
 * wording. Of those listed, entryClosingInFor is the only one with a second parameter.
 */
type PluralOperation =
  | 'cartNumbersCount'
  | 'chartsCount'
  | 'drawsCount'
  | 'entryClosingInFor'
  | 'gamesCount'
  | 'numbersCount'
  | 'numbersNotBooked'
  | 'reminderChannelDescription'
  | 'reminderTitle'
  | 'requestsCount'
  | 'ticketsCount';
/**
 * These get their full text checked, not just the place of a parameter, because with two values a
 * mix-up of their order has to be noticed as well.
 */
type TwoParameterOperation =
  | 'confirmDeleteCartItem'
  | 'downloadingVersionProgress'
  | 'gamesAndMore'
  | 'installUpdateSteps'
  | 'latestRechargeOtherStatus'
  | 'rechargeMinMax'
  | 'rechargesLeftToday'
  | 'referShareMessage'
  | 'reminderBody'
  | 'reminderGamesSome'
  | 'ticketsBetween'
  | 'twoGames'
  | 'updateAvailableBody'
  | 'winUpToPerTicket'
  | 'withdrawalMinMax'
  | 'withdrawalsLeftToday';
/**
 * What remains after the two lists above. An operation newly added to the interface lands here by
 * default, so the type checker asks for a row in the PLACES table unless the operation is entered
 * in one of the lists.
 */
type OneParameterOperation = Exclude<Operation, PluralOperation | TwoParameterOperation>;
/**
 * Judged on the whole finished text: a parameter followed by nothing but a full stop already
 * counts as "inside".
 */
type Place = 'first' | 'last' | 'inside';

// The translated catalogues under test; a language joins once its catalogue is complete.
const LANGUAGES: readonly Code[] = ['hi', 'kn', 'ml', 'ta', 'te'];
/**
 * The order of these entries has no effect; catalogues are picked by code.
 */
const CATALOGUES: ByLanguage<AppLocalizations> = {
  hi: AppLocalizationsHi,
  kn: AppLocalizationsKn,
  ml: AppLocalizationsMl,
  ta: AppLocalizationsTa,
  te: AppLocalizationsTe,
};

// The column order of the placement table below.
const LANGUAGE_ORDER: readonly Code[] = ['hi', 'kn', 'ml', 'ta', 'te'];

/**
 * The Unicode block of each script. One matching character is enough for a text to count as
 * translated, so Latin words, digits and markers may stand beside it. The patterns have no g flag,
 * so repeated calls of test() always start at the beginning of the text.
 */
const SCRIPTS: ByLanguage<RegExp> = {
  hi: /[\u0900-\u097F]/u,
  kn: /[\u0C80-\u0CFF]/u,
  ml: /[\u0D00-\u0D7F]/u,
  ta: /[\u0B80-\u0BFF]/u,
  te: /[\u0C00-\u0C7F]/u,
};

// Hindi and Kannada put 0 with 1 in their plural rule.
const ZERO_TAKES_ONE_FORM: ReadonlySet<Code> = new Set(['hi', 'kn']);

// Words that stay in Latin script wherever the English text has them.
const LATIN_WORDS = [
  'UPI ID',
  'UPI',
  'QR',
  'IFSC',
  'PDF',
  'WhatsApp',
  'Downloads',
  'Android',
  'PhonePe',
  'GPay',
  'Gpay',
  'Paytm',
  'Navi',
  'BHIM',
  'SBIN0001234',
  'KELVORAN',
];
// "Share" and "Scan" stay only where they name a button of the UPI app.
const UPI_BUTTON_WORDS: Partial<Record<Member, readonly string[]>> = {
  qrAfterPaying: ['Share'],
  rechargeHowItWorks: ['Share'],
  qrHowToPay: ['Scan'],
};

// Values callers always pass to these parameters.
const FIXED_ARGUMENTS: Record<string, string> = {
  'appResults/appName': 'KELVORAN',
  'hereToHelp/appName': 'KELVORAN',
  'sharedFrom/appName': 'KELVORAN',
  'installUpdateSteps/appName': 'KELVORAN',
  'referInvite/amount': '100',
  'referShareMessage/amount': '100',
  'qrSavedToDownloads/fileName': 'KELVORAN_UPI_QR.png',
};

// Parameter names in call order; whole-number parameters are marked with '#'.
const TWO_PARAMETERS: Record<TwoParameterOperation, readonly [string, string]> = {
  confirmDeleteCartItem: ['number', 'quantity'],
  downloadingVersionProgress: ['version', 'percent'],
  gamesAndMore: ['first', 'more'],
  installUpdateSteps: ['version', 'appName'],
  latestRechargeOtherStatus: ['amount', 'status'],
  rechargeMinMax: ['min', 'max'],
  rechargesLeftToday: ['left', 'limit'],
  referShareMessage: ['code', 'amount'],
  reminderBody: ['game', 'time'],
  reminderGamesSome: ['#selected', '#total'],
  ticketsBetween: ['min', 'max'],
  twoGames: ['first', 'second'],
  updateAvailableBody: ['newVersion', 'currentVersion'],
  winUpToPerTicket: ['prize', 'price'],
  withdrawalMinMax: ['min', 'max'],
  withdrawalsLeftToday: ['left', 'limit'],
};
/**
 * Looked up by the parameter name without its "#". The values for selected and total differ, so
 * passing them in the wrong order changes the text: the Kannada one has 10 at the front and 3 at
 * the end.
 */
const WHOLE_NUMBER_MARKERS: Record<string, number> = { selected: 3, total: 10, minutes: 4711 };

// Where the one parameter stands: [parameter, hi, kn, ml, ta, te].
const PLACES: Record<OneParameterOperation, readonly [string, ...Place[]]> = {
  announcementsSemantics: ['messages', 'last', 'last', 'last', 'last', 'last'],
  appResults: ['appName', 'first', 'first', 'first', 'first', 'first'],
  balanceShort: ['amount', 'last', 'last', 'last', 'last', 'last'],
  chartNumber: ['number', 'last', 'last', 'last', 'last', 'last'],
  copiedLabel: ['label', 'first', 'first', 'first', 'first', 'first'],
  downloadingVersion: ['version', 'inside', 'inside', 'inside', 'inside', 'inside'],
  drawAt: ['time', 'first', 'first', 'first', 'first', 'first'],
  drawNumber: ['number', 'last', 'last', 'last', 'last', 'last'],
  entryClosedFor: ['game', 'first', 'first', 'first', 'first', 'first'],
  entryTimeOverFor: ['game', 'first', 'first', 'first', 'first', 'first'],
  gameResult: ['game', 'first', 'first', 'first', 'first', 'first'],
  gamesOpenCount: ['count', 'first', 'first', 'first', 'first', 'first'],
  hereToHelp: ['appName', 'first', 'first', 'first', 'first', 'first'],
  latestRechargeCompleted: ['amount', 'inside', 'inside', 'inside', 'inside', 'inside'],
  latestRechargeFailed: ['amount', 'inside', 'inside', 'inside', 'inside', 'inside'],
  latestRechargeNoMoreScreenshots: ['amount', 'inside', 'inside', 'inside', 'inside', 'inside'],
  latestRechargeNoScreenshot: ['amount', 'inside', 'inside', 'inside', 'inside', 'inside'],
  minutesShort: ['minutes', 'first', 'first', 'first', 'first', 'first'],
  nextDrawOpensAt: ['time', 'inside', 'inside', 'inside', 'inside', 'inside'],
  opensIn: ['countdown', 'first', 'first', 'first', 'first', 'first'],
  payTo: ['payee', 'first', 'first', 'first', 'first', 'first'],
  pendingCount: ['count', 'first', 'first', 'first', 'first', 'first'],
  playCashAmount: ['amount', 'last', 'last', 'last', 'last', 'last'],
  pricePerTicket: ['price', 'first', 'last', 'last', 'last', 'last'],
  processingCount: ['count', 'first', 'first', 'first', 'first', 'first'],
  purchasedAt: ['dateTime', 'last', 'last', 'last', 'last', 'last'],
  qrSavedToDownloads: ['fileName', 'inside', 'inside', 'inside', 'inside', 'inside'],
  rechargeDailyLimitReached: ['limit', 'inside', 'inside', 'inside', 'inside', 'inside'],
  rechargeMaximum: ['amount', 'inside', 'last', 'inside', 'last', 'last'],
  rechargeMinimum: ['amount', 'inside', 'last', 'inside', 'last', 'last'],
  rechargePendingLimit: ['count', 'inside', 'inside', 'inside', 'inside', 'inside'],
  rechargesPerDayLimit: ['limit', 'inside', 'inside', 'inside', 'inside', 'inside'],
  rechargesPerDayReached: ['limit', 'inside', 'inside', 'inside', 'inside', 'inside'],
  referInvite: ['amount', 'inside', 'inside', 'inside', 'inside', 'inside'],
  resultIn: ['countdown', 'inside', 'first', 'first', 'first', 'first'],
  savedToDownloads: ['fileName', 'last', 'last', 'last', 'last', 'last'],
  screenshotNotTaken: ['reason', 'last', 'last', 'last', 'last', 'last'],
  sendRightScreenshotWithin: ['time', 'first', 'first', 'first', 'first', 'first'],
  sharedFrom: ['appName', 'first', 'first', 'first', 'first', 'first'],
  shareScreenshotWithin: ['time', 'first', 'first', 'first', 'first', 'first'],
  shareScreenshotWithinShort: ['time', 'first', 'first', 'first', 'first', 'first'],
  stepNumber: ['number', 'last', 'last', 'last', 'last', 'last'],
  toPayee: ['payee', 'first', 'first', 'first', 'first', 'first'],
  updateFailedBody: ['message', 'first', 'first', 'first', 'first', 'first'],
  walletBalanceLowRequired: ['amount', 'last', 'last', 'last', 'last', 'last'],
  winUpTo: ['prize', 'first', 'first', 'first', 'first', 'first'],
  withdrawalDailyLimitReached: ['limit', 'inside', 'inside', 'inside', 'inside', 'inside'],
  withdrawalMaximum: ['amount', 'inside', 'last', 'inside', 'last', 'last'],
  withdrawalMinimum: ['amount', 'inside', 'last', 'inside', 'last', 'last'],
  withdrawalsPerDayLimit: ['limit', 'inside', 'inside', 'inside', 'inside', 'inside'],
  withdrawalsPerDayReached: ['limit', 'inside', 'inside', 'inside', 'inside', 'inside'],
  wonAmount: ['amount', 'first', 'first', 'first', 'first', 'first'],
};

/**
 * The expected texts, with parameters in braces under the names used in TWO_PARAMETERS. Zero-width
 * non-joiners are removed from the catalogue's text but not from these, so templates must be
 * written without them or the comparison fails.
 */
const TWO_PARAMETER_TEXTS: Record<TwoParameterOperation, ByLanguage<string>> = {
  confirmDeleteCartItem: {
    hi: 'क्या आप {number} x {quantity} हटाना चाहते हैं?',
    kn: '{number} x {quantity} ಅನ್ನು ಅಳಿಸಬೇಕೇ?',
    ml: '{number} x {quantity} ഇല്ലാതാക്കണോ?',
    ta: '{number} x {quantity}-ஐ நீக்க வேண்டுமா?',
    te: '{number} x {quantity} ను తొలగించాలా?',
  },
  downloadingVersionProgress: {
    hi: 'संस्करण {version} डाउनलोड हो रहा है: {percent}%',
    kn: 'ಆವೃತ್ತಿ {version} ಡೌನ್ಲೋಡ್ ಆಗುತ್ತಿದೆ: {percent}%',
    ml: 'പതിപ്പ് {version} ഡൗൺലോഡ് ചെയ്യുന്നു: {percent}%',
    ta: 'பதிப்பு {version} பதிவிறக்கப்படுகிறது: {percent}%',
    te: 'వెర్షన్ {version} డౌన్లోడ్ అవుతోంది: {percent}%',
  },
  gamesAndMore: {
    hi: '{first} +{more} और',
    kn: '{first} +{more} ಇನ್ನಷ್ಟು',
    ml: '{first} +{more} കൂടി',
    ta: '{first} +{more} மேலும்',
    te: '{first} +{more} ఇంకా',
  },
  installUpdateSteps: {
    hi: 'संस्करण {version} इंस्टॉल करने के लिए स्क्रीन पर दिए चरणों का पालन करें।\n\nअगर Android पूछे, तो {appName} को अनजान ऐप इंस्टॉल करने की अनुमति दें, फिर वापस आकर इंस्टॉल करें पर टैप करें।',
    kn: 'ಆವೃತ್ತಿ {version} ಇನ್ಸ್ಟಾಲ್ ಮಾಡಲು ಪರದೆಯ ಮೇಲಿನ ಹಂತಗಳನ್ನು ಅನುಸರಿಸಿ.\n\nAndroid ಕೇಳಿದರೆ, ಅಪರಿಚಿತ ಆ್ಯಪ್ಗಳನ್ನು ಇನ್ಸ್ಟಾಲ್ ಮಾಡಲು {appName} ಗೆ ಅನುಮತಿ ನೀಡಿ, ನಂತರ ಹಿಂತಿರುಗಿ ಇನ್ಸ್ಟಾಲ್ ಮಾಡಿ ಟ್ಯಾಪ್ ಮಾಡಿ.',
    ml: 'പതിപ്പ് {version} ഇൻസ്റ്റാൾ ചെയ്യാൻ സ്ക്രീനിലെ ഘട്ടങ്ങൾ പിന്തുടരുക.\n\nAndroid ചോദിച്ചാൽ, അജ്ഞാത ആപ്പുകൾ ഇൻസ്റ്റാൾ ചെയ്യാൻ {appName}-ന് അനുമതി നൽകി, തിരികെ വന്ന് ഇൻസ്റ്റാൾ ചെയ്യുക ടാപ്പ് ചെയ്യുക.',
    ta: 'பதிப்பு {version}-ஐ நிறுவ திரையில் உள்ள படிகளைப் பின்பற்றவும்.\n\nAndroid கேட்டால், அறியப்படாத ஆப்களை நிறுவ {appName}-க்கு அனுமதி அளித்து, பின் இங்கே வந்து நிறுவு என்பதைத் தட்டவும்.',
    te: 'వెర్షన్ {version} ఇన్స్టాల్ చేయడానికి స్క్రీన్పై ఉన్న దశలను పాటించండి.\n\nAndroid అడిగితే, తెలియని యాప్లను ఇన్స్టాల్ చేయడానికి {appName} కు అనుమతి ఇచ్చి, తిరిగి వచ్చి ఇన్స్టాల్ చేయి ట్యాప్ చేయండి.',
  },
  latestRechargeOtherStatus: {
    hi: 'आपका {amount} का ताज़ा रिचार्ज {status} है, इसलिए स्क्रीनशॉट नहीं जोड़ा जा सकता। कृपया सहायता टीम से संपर्क करें।',
    kn: 'ನಿಮ್ಮ ಇತ್ತೀಚಿನ {amount} ರೀಚಾರ್ಜ್ {status} ಸ್ಥಿತಿಯಲ್ಲಿರುವುದರಿಂದ ಸ್ಕ್ರೀನ್ಶಾಟ್ ಸೇರಿಸಲು ಸಾಧ್ಯವಿಲ್ಲ. ದಯವಿಟ್ಟು ಸಹಾಯ ತಂಡವನ್ನು ಸಂಪರ್ಕಿಸಿ.',
    ml: 'നിങ്ങളുടെ ഏറ്റവും പുതിയ {amount} റീചാർജ് {status} നിലയിലായതിനാൽ സ്ക്രീൻഷോട്ട് ചേർക്കാനാകില്ല. ദയവായി സഹായ ടീമിനെ ബന്ധപ്പെടുക.',
    ta: 'உங்கள் சமீபத்திய {amount} ரீசார்ஜ் {status} நிலையில் உள்ளதால் ஸ்கிரீன்ஷாட் சேர்க்க முடியாது. உதவிக் குழுவைத் தொடர்பு கொள்ளவும்.',
    te: 'మీ తాజా {amount} రీఛార్జ్ {status} స్థితిలో ఉన్నందున స్క్రీన్షాట్ జోడించలేము. దయచేసి సహాయ బృందాన్ని సంప్రదించండి.',
  },
  rechargeMinMax: {
    hi: 'प्रति रिचार्ज न्यूनतम {min} · अधिकतम {max}',
    kn: 'ಪ್ರತಿ ರೀಚಾರ್ಜ್ಗೆ ಕನಿಷ್ಠ {min} · ಗರಿಷ್ಠ {max}',
    ml: 'ഓരോ റീചാർജിനും കുറഞ്ഞത് {min} · പരമാവധി {max}',
    ta: 'ஒரு ரீசார்ஜுக்கு குறைந்தது {min} · அதிகபட்சம் {max}',
    te: 'ఒక్కో రీఛార్జ్కు కనీసం {min} · గరిష్టం {max}',
  },
  rechargesLeftToday: {
    hi: 'आज {limit} में से {left} रिचार्ज बाकी · विफल रिचार्ज नहीं गिने जाते',
    kn: 'ಇಂದು {limit} ರಲ್ಲಿ {left} ರೀಚಾರ್ಜ್ಗಳು ಉಳಿದಿವೆ · ವಿಫಲವಾದವು ಲೆಕ್ಕಕ್ಕಿಲ್ಲ',
    ml: 'ഇന്ന് {limit}-ൽ {left} റീചാർജുകൾ ബാക്കി · പരാജയപ്പെട്ടവ എണ്ണില്ല',
    ta: 'இன்று {limit}-இல் {left} ரீசார்ஜ்கள் மீதம் · தோல்வியடைந்தவை கணக்கில் இல்லை',
    te: 'ఈరోజు {limit} లో {left} రీఛార్జ్లు మిగిలి ఉన్నాయి · విఫలమైనవి లెక్కలోకి రావు',
  },
  referShareMessage: {
    hi: 'मेरे रेफ़रल कोड *{code}* से साइन अप करें और पहले रिचार्ज पर तुरंत {amount} प्ले कैश बोनस पाएँ',
    kn: 'ನನ್ನ ರೆಫರಲ್ ಕೋಡ್ *{code}* ಬಳಸಿ ಸೈನ್ ಅಪ್ ಮಾಡಿ, ಮೊದಲ ರೀಚಾರ್ಜ್ನಲ್ಲಿ ತಕ್ಷಣ {amount} ಪ್ಲೇ ಕ್ಯಾಶ್ ಬೋನಸ್ ಪಡೆಯಿರಿ',
    ml: 'എന്റെ റഫറൽ കോഡ് *{code}* ഉപയോഗിച്ച് സൈൻ അപ്പ് ചെയ്ത്, ആദ്യ റീചാർജിൽ ഉടൻ {amount} പ്ലേ ക്യാഷ് ബോണസ് നേടൂ',
    ta: 'என் பரிந்துரைக் குறியீடு *{code}* மூலம் பதிவு செய்து, முதல் ரீசார்ஜில் உடனடி போனஸாக {amount} ப்ளே கேஷ் பெறுங்கள்',
    te: 'నా రెఫరల్ కోడ్ *{code}* తో సైన్ అప్ చేసి, మొదటి రీఛార్జ్పై వెంటనే {amount} ప్లే క్యాష్ బోనస్ పొందండి',
  },
  reminderBody: {
    hi: '{game} {time} बजे बंद होगा। अभी अपने टिकट खरीदें।',
    kn: '{game} {time} ಕ್ಕೆ ಮುಚ್ಚುತ್ತದೆ. ಈಗಲೇ ನಿಮ್ಮ ಟಿಕೆಟ್ಗಳನ್ನು ಖರೀದಿಸಿ.',
    ml: '{game} {time}-ന് അവസാനിക്കും. ഇപ്പോൾ തന്നെ ടിക്കറ്റുകൾ വാങ്ങൂ.',
    ta: '{game} {time}-க்கு முடிகிறது. இப்போதே உங்கள் டிக்கெட்டுகளை வாங்குங்கள்.',
    te: '{game} {time} కు ముగుస్తుంది. ఇప్పుడే మీ టికెట్లు కొనండి.',
  },
  reminderGamesSome: {
    hi: '{total} में से {selected} गेम',
    kn: '{total} ಗೇಮ್ಗಳಲ್ಲಿ {selected}',
    ml: '{total} ഗെയിമുകളിൽ {selected}',
    ta: '{total} கேம்களில் {selected}',
    te: '{total} గేమ్లలో {selected}',
  },
  ticketsBetween: {
    hi: 'टिकट {min} से {max} के बीच होने चाहिए',
    kn: 'ಟಿಕೆಟ್ಗಳು {min} ಮತ್ತು {max} ನಡುವೆ ಇರಬೇಕು',
    ml: 'ടിക്കറ്റുകൾ {min} മുതൽ {max} വരെ ആയിരിക്കണം',
    ta: 'டிக்கெட்டுகள் {min} முதல் {max} வரை இருக்க வேண்டும்',
    te: 'టికెట్లు {min} నుండి {max} మధ్య ఉండాలి',
  },
  twoGames: {
    hi: '{first} और {second}',
    kn: '{first} ಮತ್ತು {second}',
    ml: '{first} & {second}',
    ta: '{first} & {second}',
    te: '{first} & {second}',
  },
  updateAvailableBody: {
    hi: 'नया संस्करण ({newVersion}) उपलब्ध है।\nआपके पास {currentVersion} है।',
    kn: 'ಹೊಸ ಆವೃತ್ತಿ ({newVersion}) ಲಭ್ಯವಿದೆ.\nನಿಮ್ಮ ಬಳಿ {currentVersion} ಇದೆ.',
    ml: 'പുതിയ പതിപ്പ് ({newVersion}) ലഭ്യമാണ്.\nനിങ്ങളുടെ പക്കൽ {currentVersion} ആണ്.',
    ta: 'புதிய பதிப்பு ({newVersion}) கிடைக்கிறது.\nஉங்களிடம் உள்ளது {currentVersion}.',
    te: 'కొత్త వెర్షన్ ({newVersion}) అందుబాటులో ఉంది.\nమీ దగ్గర {currentVersion} ఉంది.',
  },
  winUpToPerTicket: {
    hi: '{prize} तक जीतें · {price} प्रति टिकट',
    kn: '{prize} ವರೆಗೆ ಗೆಲ್ಲಿರಿ · ಪ್ರತಿ ಟಿಕೆಟ್ಗೆ {price}',
    ml: '{prize} വരെ നേടൂ · ടിക്കറ്റിന് {price}',
    ta: '{prize} வரை வெல்லுங்கள் · டிக்கெட்டுக்கு {price}',
    te: '{prize} వరకు గెలవండి · టికెట్కు {price}',
  },
  withdrawalMinMax: {
    hi: 'प्रति निकासी न्यूनतम {min} · अधिकतम {max}',
    kn: 'ಪ್ರತಿ ಹಿಂಪಡೆಯುವಿಕೆಗೆ ಕನಿಷ್ಠ {min} · ಗರಿಷ್ಠ {max}',
    ml: 'ഓരോ പിൻവലിക്കലിനും കുറഞ്ഞത് {min} · പരമാവധി {max}',
    ta: 'ஒரு முறைக்கு குறைந்தது {min} · அதிகபட்சம் {max}',
    te: 'ఒక్కో విత్డ్రాకు కనీసం {min} · గరిష్టం {max}',
  },
  withdrawalsLeftToday: {
    hi: 'आज {limit} में से {left} निकासी बाकी',
    kn: 'ಇಂದು {limit} ರಲ್ಲಿ {left} ಹಿಂಪಡೆಯುವಿಕೆಗಳು ಉಳಿದಿವೆ',
    ml: 'ഇന്ന് {limit}-ൽ {left} പിൻവലിക്കലുകൾ ബാക്കി',
    ta: 'இன்று {limit}-இல் {left} முறை மீதம்',
    te: 'ఈరోజు {limit} లో {left} విత్డ్రాలు మిగిలి ఉన్నాయి',
  },
};

// [one form, other form]
const PLURAL_TEXTS: Record<PluralOperation, ByLanguage<readonly [string, string]>> = {
  cartNumbersCount: {
    hi: ['1 नंबर', '{count} नंबर'],
    kn: ['1 ಸಂಖ್ಯೆ', '{count} ಸಂಖ್ಯೆಗಳು'],
    ml: ['1 നമ്പർ', '{count} നമ്പറുകൾ'],
    ta: ['1 எண்', '{count} எண்கள்'],
    te: ['1 నంబర్', '{count} నంబర్లు'],
  },
  chartsCount: {
    hi: ['1 चार्ट', '{count} चार्ट'],
    kn: ['1 ಚಾರ್ಟ್', '{count} ಚಾರ್ಟ್ಗಳು'],
    ml: ['1 ചാർട്ട്', '{count} ചാർട്ടുകൾ'],
    ta: ['1 சார்ட்', '{count} சார்ட்கள்'],
    te: ['1 చార్ట్', '{count} చార్ట్లు'],
  },
  drawsCount: {
    hi: ['1 ड्रॉ', '{count} ड्रॉ'],
    kn: ['1 ಡ್ರಾ', '{count} ಡ್ರಾಗಳು'],
    ml: ['1 നറുക്കെടുപ്പ്', '{count} നറുക്കെടുപ്പുകൾ'],
    ta: ['1 குலுக்கல்', '{count} குலுக்கல்கள்'],
    te: ['1 డ్రా', '{count} డ్రాలు'],
  },
  entryClosingInFor: {
    hi: ['{game} की एंट्री 1 मिनट में बंद हो रही है', '{game} की एंट्री {minutes} मिनट में बंद हो रही है'],
    kn: ['{game} ಎಂಟ್ರಿ 1 ನಿಮಿಷದಲ್ಲಿ ಮುಚ್ಚುತ್ತದೆ', '{game} ಎಂಟ್ರಿ {minutes} ನಿಮಿಷಗಳಲ್ಲಿ ಮುಚ್ಚುತ್ತದೆ'],
    ml: ['{game} എൻട്രി 1 മിനിറ്റിനുള്ളിൽ അവസാനിക്കും', '{game} എൻട്രി {minutes} മിനിറ്റിനുള്ളിൽ അവസാനിക്കും'],
    ta: ['{game} பதிவு 1 நிமிடத்தில் முடிகிறது', '{game} பதிவு {minutes} நிமிடங்களில் முடிகிறது'],
    te: ['{game} ఎంట్రీ 1 నిమిషంలో ముగుస్తుంది', '{game} ఎంట్రీ {minutes} నిమిషాల్లో ముగుస్తుంది'],
  },
  gamesCount: {
    hi: ['1 गेम', '{count} गेम'],
    kn: ['1 ಗೇಮ್', '{count} ಗೇಮ್ಗಳು'],
    ml: ['1 ഗെയിം', '{count} ഗെയിമുകൾ'],
    ta: ['1 கேம்', '{count} கேம்கள்'],
    te: ['1 గేమ్', '{count} గేమ్లు'],
  },
  numbersCount: {
    hi: ['1 नंबर', '{count} नंबर'],
    kn: ['1 ಸಂಖ್ಯೆ', '{count} ಸಂಖ್ಯೆಗಳು'],
    ml: ['1 നമ്പർ', '{count} നമ്പറുകൾ'],
    ta: ['1 எண்', '{count} எண்கள்'],
    te: ['1 నంబర్', '{count} నంబర్లు'],
  },
  numbersNotBooked: {
    hi: ['1 नंबर बुक नहीं हुआ', '{count} नंबर बुक नहीं हुए'],
    kn: ['1 ಸಂಖ್ಯೆ ಬುಕ್ ಆಗಿಲ್ಲ', '{count} ಸಂಖ್ಯೆಗಳು ಬುಕ್ ಆಗಿಲ್ಲ'],
    ml: ['1 നമ്പർ ബുക്ക് ചെയ്തില്ല', '{count} നമ്പറുകൾ ബുക്ക് ചെയ്തില്ല'],
    ta: ['1 எண் பதிவாகவில்லை', '{count} எண்கள் பதிவாகவில்லை'],
    te: ['1 నంబర్ బుక్ కాలేదు', '{count} నంబర్లు బుక్ కాలేదు'],
  },
  reminderChannelDescription: {
    hi: ['ड्रॉ की एंट्री बंद होने से 1 मिनट पहले', 'ड्रॉ की एंट्री बंद होने से {minutes} मिनट पहले'],
    kn: ['ಡ್ರಾ ಎಂಟ್ರಿ ಮುಚ್ಚುವ 1 ನಿಮಿಷ ಮೊದಲು', 'ಡ್ರಾ ಎಂಟ್ರಿ ಮುಚ್ಚುವ {minutes} ನಿಮಿಷ ಮೊದಲು'],
    ml: ['നറുക്കെടുപ്പ് എൻട്രി അവസാനിക്കുന്നതിന് 1 മിനിറ്റ് മുമ്പ്', 'നറുക്കെടുപ്പ് എൻട്രി അവസാനിക്കുന്നതിന് {minutes} മിനിറ്റ് മുമ്പ്'],
    ta: ['குலுக்கல் பதிவு முடிவதற்கு 1 நிமிடம் முன்', 'குலுக்கல் பதிவு முடிவதற்கு {minutes} நிமிடங்கள் முன்'],
    te: ['డ్రా ఎంట్రీ ముగియడానికి 1 నిమిషం ముందు', 'డ్రా ఎంట్రీ ముగియడానికి {minutes} నిమిషాల ముందు'],
  },
  reminderTitle: {
    hi: ['⏰ जल्दी करें! एंट्री 1 मिनट में बंद हो रही है', '⏰ जल्दी करें! एंट्री {minutes} मिनट में बंद हो रही है'],
    kn: ['⏰ ಬೇಗ! ಎಂಟ್ರಿ 1 ನಿಮಿಷದಲ್ಲಿ ಮುಚ್ಚುತ್ತದೆ', '⏰ ಬೇಗ! ಎಂಟ್ರಿ {minutes} ನಿಮಿಷಗಳಲ್ಲಿ ಮುಚ್ಚುತ್ತದೆ'],
    ml: ['⏰ വേഗം! എൻട്രി 1 മിനിറ്റിനുള്ളിൽ അവസാനിക്കും', '⏰ വേഗം! എൻട്രി {minutes} മിനിറ്റിനുള്ളിൽ അവസാനിക്കും'],
    ta: ['⏰ விரைவு! பதிவு 1 நிமிடத்தில் முடிகிறது', '⏰ விரைவு! பதிவு {minutes} நிமிடங்களில் முடிகிறது'],
    te: ['⏰ త్వరపడండి! ఎంట్రీ 1 నిమిషంలో ముగుస్తుంది', '⏰ త్వరపడండి! ఎంట్రీ {minutes} నిమిషాల్లో ముగుస్తుంది'],
  },
  requestsCount: {
    hi: ['1 अनुरोध', '{count} अनुरोध'],
    kn: ['1 ವಿನಂತಿ', '{count} ವಿನಂತಿಗಳು'],
    ml: ['1 അഭ്യർത്ഥന', '{count} അഭ്യർത്ഥനകൾ'],
    ta: ['1 கோரிக்கை', '{count} கோரிக்கைகள்'],
    te: ['1 అభ్యర్థన', '{count} అభ్యర్థనలు'],
  },
  ticketsCount: {
    hi: ['1 टिकट', '{count} टिकट'],
    kn: ['1 ಟಿಕೆಟ್', '{count} ಟಿಕೆಟ್ಗಳು'],
    ml: ['1 ടിക്കറ്റ്', '{count} ടിക്കറ്റുകൾ'],
    ta: ['1 டிக்கெட்', '{count} டிக்கெட்டுகள்'],
    te: ['1 టికెట్', '{count} టికెట్లు'],
  },
};

/**
 * Each row names two members and the languages in which both must have the same text. A language
 * missing from a row is simply not checked; its two texts may be equal or different. For example,
 * "closed" and "statusCompleted" have to agree in Tamil only.
 */
const SHARED_TEXTS: readonly (readonly [TextMember, TextMember, readonly Code[]])[] = [
  ['allButton', 'all', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['announcements', 'notifications', ['ml', 'ta']],
  ['beingChecked', 'statusChecking', ['hi', 'kn', 'ml', 'te']],
  ['closed', 'statusCompleted', ['ta']],
  ['done', 'statusCompleted', ['ta', 'te']],
  ['enterValidMobile10', 'mobileInvalid10', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['loginLink', 'loginButton', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['mobileNumber', 'mobileNumberLabel', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['newRegistration', 'newRegister', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['nextDraw', 'theNextDraw', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['passwordsMustMatch', 'newPasswordsMustMatch', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['purchases', 'navPurchase', ['hi']],
  ['rechargeTitle', 'recharge', ['hi', 'kn', 'ml', 'ta', 'te']],
  ['reminderGames', 'game', ['hi']],
  ['reminderGamesAll', 'allGames', ['hi', 'kn', 'ml', 'te']],
  ['statusRejected', 'statusDeclined', ['ta', 'te']],
  ['total', 'columnAmount', ['te']],
  ['transactionNoShort', 'transactionNumber', ['ml', 'ta']],
  ['transactions', 'transaction', ['hi']],
  ['tryAgain', 'retry', ['hi', 'kn', 'ml', 'te']],
  ['withdrawalTitle', 'withdrawal', ['hi', 'kn', 'ml', 'ta', 'te']],
];

/**
 * Removes the zero-width non-joiner, an invisible character that steers how letters join in Indic
 * scripts. Catalogues may use it freely without upsetting the exact comparisons.
 */
const strip = (text: string): string => text.replace(/\u200C/gu, '');

/**
 * Chooses the value passed for a parameter: a fixed one first, then a whole number, else a marker
 * made from its name. So referInvite gets "100" for its amount, reminderGamesSome gets 3 for
 * "#selected", and payTo gets "‹payee›".
 */
function markerFor(operation: Operation, parameter: string): string | number {
  const name = parameter.replace('#', '');
  // The key includes the operation, since the same parameter name needs different values
  // elsewhere: "amount" is "100" for referInvite but "‹amount›" for balanceShort.
  const fixed = FIXED_ARGUMENTS[`${operation}/${name}`];
  if (fixed !== undefined) return fixed;
  // minutesShort is named here because its row in PLACES carries the plain name "minutes" without
  // the "#" mark, yet the operation takes a number.
  if (parameter.startsWith('#') || operation === 'minutesShort') return WHOLE_NUMBER_MARKERS[name] ?? 0;
  // The angle quotes make the value easy to find and unlikely to occur in a translation. Its
  // letters are Latin and it has no digits, so it can neither pass for translated script nor
  // disturb the digit check.
  return `‹${name}›`;
}

/**
 * The cast is needed because operations with different parameters cannot be called through one
 * common type. It also switches off the checking of arguments, so their number and order must come
 * from the tables.
 */
function call(strings: AppLocalizations, operation: Operation, args: readonly unknown[]): string {
  return (strings[operation] as (...a: readonly unknown[]) => string)(...args);
}

/** A template with each {name} replaced by its value. */
function fill(template: string, values: Record<string, string | number>): string {
  // A name missing from the values becomes the word "undefined" and shows up as a failed
  // comparison. Because the replacement is a function, a "$" in a value is taken literally. For
  // example, "{first} & {second}" becomes "‹first› & ‹second›".
  return template.replace(/\{(\w+)\}/gu, (_m, name: string) => String(values[name]));
}

function occurrences(text: string, piece: string): number {
  // Splitting leaves one part more than there are matches: a text with the marker once gives two
  // parts and so 1, and a text without it gives 0.
  return text.split(piece).length - 1;
}

/** Every member as text: operations called with marker values. */
function allTexts(strings: AppLocalizations): [Member, string][] {
  const texts: [Member, string][] = [];
  // Object.entries gives the names as plain strings, hence the cast. Only the object's own
  // enumerable properties are seen, so catalogues have to be plain objects of this kind.
  for (const [name, member] of Object.entries(strings) as [Member | 'localeName', unknown][]) {
    // The language code is an identifier, not a text to show, and would fail the script check.
    if (name === 'localeName') continue;
    if (typeof member === 'string') {
      texts.push([name, member]);
    } else if (name in TWO_PARAMETERS) {
      // The markers are built in the order of the parameter list, which is the order of the call,
      // not the order in which the values appear in the text.
      const parameters = TWO_PARAMETERS[name as TwoParameterOperation];
      texts.push([
        name,
        call(
          strings,
          name as Operation,
          parameters.map((p) => markerFor(name as Operation, p)),
        ),
      ]);
    } else if (name === 'entryClosingInFor') {
      // Handled before the other plural operations because it also needs a game; called with the
      // count alone, it would show "undefined" in its text.
      texts.push([name, strings.entryClosingInFor(7, '‹game›')]);
    } else if (name in PLURAL_TEXTS) {
      // With 7 the languages tested give their other form, which contains the count as a digit.
      // The one form is not part of these general checks; its exact text is compared further down.
      texts.push([name, call(strings, name as Operation, [7])]);
    } else {
      // Takes only the parameter name from the row and leaves the places aside.
      const [parameter] = PLACES[name as OneParameterOperation];
      texts.push([name, call(strings, name as Operation, [markerFor(name as Operation, parameter)])]);
    }
  }
  return texts;
}

/**
 * Without a match, match() returns null, which becomes an empty list here. Digits are taken as
 * whole runs, so "24" in the English text is not satisfied by "240" in a translation.
 */
const digitRuns = (text: string): string[] => text.match(/[0-9]+/gu) ?? [];

/**
 * A word counts only if no Latin letter or digit touches it: "QR" is not found in "QRS", but it is
 * found before a hyphen, an underscore or a letter of another script. The word goes into the
 * pattern unescaped, so listed words must not contain characters with a special meaning there.
 */
const latinWordPattern = (word: string) => new RegExp(`(?<![A-Za-z0-9])${word}(?![A-Za-z0-9])`, 'u');

describe('the tables cover the interface', () => {
  it('names every operation once', () => {
    // Reads the operations from the running English object instead of the types, so this also
    // notices a gap when the tests run without type checking.
    const operations = Object.keys(en).filter((k) => typeof en[k as Member] === 'function');
    const covered = [
      ...Object.keys(PLACES),
      ...Object.keys(TWO_PARAMETER_TEXTS),
      ...Object.keys(PLURAL_TEXTS),
    ];
    // Comparing sorted lists and not sets means an operation entered in two tables fails as well,
    // because its name then appears twice on one side.
    expect(covered.sort()).toEqual(operations.sort());
    // The exact-text test reads the parameter names from one table and the templates from the
    // other, so both need the same operations.
    expect(Object.keys(TWO_PARAMETERS).sort()).toEqual(Object.keys(TWO_PARAMETER_TEXTS).sort());
  });
});

describe.each(LANGUAGES)('the %s catalogue', (code) => {
  const strings = CATALOGUES[code];
  // English is rendered with the same markers as the translation, so a difference between the two
  // texts comes from the wording and not from the inserted values. The map finds a text by name,
  // whatever order the catalogues list their members in.
  const english = new Map(allTexts(en));
  // Built while the suite is being set up, before its tests run, and shared by those that go
  // through all members.
  const texts = allTexts(strings);

  it('carries its own language code', () => {
    // The code selects the plural rule, so one left over from a copied catalogue could choose
    // wrong forms without any text looking untranslated.
    expect(strings.localeName).toBe(code);
  });

  it('writes every text in its own script', () => {
    // Two exceptions are taken out first. upiId is Latin in each language, and twoGames is skipped
    // only where its expected text has no letter of the script: Malayalam, Tamil and Telugu join
    // the games with "&", while Hindi and Kannada use a word and are still checked.
    const untranslated = texts
      .filter(
        ([name]) =>
          name !== 'upiId' &&
          !(name === 'twoGames' && !SCRIPTS[code].test(TWO_PARAMETER_TEXTS.twoGames[code])),
      )
      .filter(([, text]) => !SCRIPTS[code].test(text))
      .map(([name]) => name);
    expect(untranslated).toEqual([]);
  });

  it('keeps the Latin-script words of the English texts', () => {
    const lost: string[] = [];
    for (const [name, text] of texts) {
      const source = english.get(name) ?? '';
      // Words from the general list are required only if the English text of the same member has
      // them. The button words are required by member name, whatever the English text says.
      const words = [
        ...LATIN_WORDS.filter((w) => latinWordPattern(w).test(source)),
        ...(UPI_BUTTON_WORDS[name] ?? []),
      ];
      // Each missing word is reported with its member, so a text that lost two words gives two
      // entries.
      for (const word of words) if (!latinWordPattern(word).test(text)) lost.push(`${name}: ${word}`);
    }
    expect(lost).toEqual([]);
  });

  it('writes numbers in ASCII digits and keeps those of the English texts', () => {
    const faults: string[] = [];
    for (const [name, text] of texts) {
      // The double negative matches a character that is a decimal digit in Unicode but not one of
      // 0 to 9: the Hindi "१" is caught, while "1" and letters are not.
      if (/[^\P{Nd}0-9]/u.test(text)) faults.push(`${name}: non-ASCII digits`);
      const found = digitRuns(text);
      // Works in one direction only: each number in the English text must appear somewhere in the
      // translation, but the translation may have further numbers. How often a number appears is
      // not compared.
      for (const digits of digitRuns(english.get(name) ?? '')) {
        if (!found.includes(digits)) faults.push(`${name}: ${digits}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('shares the texts that are meant to be the same', () => {
    // Keeps the rows that apply to this language and drops their language lists, so a failure
    // prints just the two member names.
    const pairs = SHARED_TEXTS.filter(([, , languages]) => languages.includes(code)).map(
      ([a, b]) => [a, b] as const,
    );
    expect(pairs.filter(([a, b]) => strings[a] !== strings[b])).toEqual([]);
    // These two hold for all five languages and so stand here as direct checks instead of rows in
    // the table.
    expect(strings.gameName).toBe(strings.game);
    expect(strings.upiId).toBe('UPI ID');
  });

  it.each(Object.entries(PLACES) as [OneParameterOperation, readonly [string, ...Place[]]][])(
    '%s places its parameter once where the language wants it',
    (operation, [parameter, ...places]) => {
      // Searching needs text, while the call below gets the value in its real type; for
      // minutesShort that is the number 4711, searched for as "4711".
      const marker = String(markerFor(operation, parameter));
      const text = call(strings, operation, [markerFor(operation, parameter)]);
      // The places in a row have no language names, so the position comes from LANGUAGE_ORDER.
      // Tamil is at index 3, which for rechargeMaximum gives "last". Reordering that list without
      // the table's columns would test languages against each other's places.
      const place = places[LANGUAGE_ORDER.indexOf(code)];
      // Zero would mean the translation dropped the value, two that it repeats it. The full text
      // is passed along so that a failure shows it.
      expect(occurrences(text, marker), text).toBe(1);
      // The start is tested first, so a text made of the marker alone would count as "first".
      const at = text.startsWith(marker) ? 'first' : text.endsWith(marker) ? 'last' : 'inside';
      expect(at, text).toBe(place);
    },
  );

  it.each(Object.keys(TWO_PARAMETER_TEXTS) as TwoParameterOperation[])(
    '%s has its exact text',
    (operation) => {
      const parameters = TWO_PARAMETERS[operation];
      const args = parameters.map((p) => markerFor(operation, p));
      // Pairs each parameter name with the very value used in the call, so the template may place
      // them in another order. For rechargesLeftToday the call passes left, then limit, while the
      // Hindi template writes limit first and still gets the right values.
      const values = Object.fromEntries(parameters.map((p, i) => [p.replace('#', ''), args[i] ?? '']));
      expect(strip(call(strings, operation, args))).toBe(fill(TWO_PARAMETER_TEXTS[operation][code], values));
    },
  );

  it.each(Object.keys(PLURAL_TEXTS) as PluralOperation[])(
    '%s has its exact one and other forms',
    (operation) => {
      const [one, other] = PLURAL_TEXTS[operation][code];
      // Gives the catalogue's text for a count. Only entryClosingInFor needs its own call, because
      // the game has to be passed after the count.
      const form = (count: number): string => {
        const text =
          operation === 'entryClosingInFor'
            ? strings.entryClosingInFor(count, '‹game›')
            : call(strings, operation, [count]);
        return strip(text);
      };
      // The number is supplied under both names because some templates say {count} and others
      // {minutes}; fill ignores names a template does not use.
      const expected = (count: number, template: string) =>
        fill(template, { count, minutes: count, game: '‹game›' });
      // The one form has the digit 1 written into its template, so here fill has at most the game
      // to replace.
      expect(form(1)).toBe(expected(1, one));
      expect(form(7)).toBe(expected(7, other));
      // 21 makes sure that a number merely ending in 1 takes the other form, as some languages'
      // plural rules would treat it like 1.
      expect(form(21)).toBe(expected(21, other));
      // Zero takes the one form in some languages, shown with its own digit.
      const zeroOne = expected(1, one).replace(/(?<!\d)1(?!\d)(?!.*(?<!\d)1(?!\d))/s, '0');
      // For Hindi and Kannada the last 1 standing alone in the one form is swapped for 0, so "1
      // नंबर" becomes "0 नंबर". The other languages take the other form: Tamil expects "0 எண்கள்".
      // Taking the last lone 1 leaves digits inside longer numbers untouched.
      expect(form(0)).toBe(ZERO_TAKES_ONE_FORM.has(code) ? zeroOne : expected(0, other));
    },
  );
});
