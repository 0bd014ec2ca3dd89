/*
 * Defines the full set of texts a language must supply and hands out the set that fits a given
 * locale. A locale is first cut down to its language code and matched against the supported codes;
 * a locale that matches none ends in an error. Fetching is asynchronous and goes through two
 * shared tables, one for catalogues already there and one for fetches still running. Reading is
 * synchronous and looks only at the first table, so a language other than English must be loaded,
 * and the load awaited, before its strings are read. English is imported directly and is there
 * from the start.
 */
import { AppLocalizationsEn } from './catalogues/en';

/**
 * Every text the app shows, but a few fixed labels. Text members are plain properties; operations
 * build a text from their parameters (callers pass amounts, dates and times as finished text; only
 * whole-number counts are turned into digits here). One implementation per language, each an object
 * of this type, so adding a member here makes every catalogue add it.
 */
export interface AppLocalizations {
  /** The language code of the catalogue: it selects the plural rule. */
  readonly localeName: string;

  /**
   * A function-typed property cannot be told from a text at the place of use except by its type:
   * operations must be called, while texts are read as they are. The catalogue tests sort members
   * by this same difference in type.
   */
  readonly announcementsSemantics: (messages: string) => string;
  readonly appResults: (appName: string) => string;
  readonly balanceShort: (amount: string) => string;
  /**
   * The count is a number, not finished text, because the catalogue has to choose between a one
   * form and an other form. With 1 the Tamil text is "1 எண்", with 7 it is "7 எண்கள்". Zero goes
   * with the one form in Hindi and Kannada and with the other form in Malayalam, Tamil and Telugu.
   */
  readonly cartNumbersCount: (count: number) => string;
  readonly chartNumber: (number: string) => string;
  readonly chartsCount: (count: number) => string;
  /**
   * The first parameter is unknown, so the compiler accepts a value of any type here and the
   * catalogue has to turn it into text. The translated texts join the two values as "number x
   * quantity", in call order.
   */
  readonly confirmDeleteCartItem: (number: unknown, quantity: string) => string;
  readonly copiedLabel: (label: string) => string;
  readonly downloadingVersion: (version: string) => string;
  /**
   * Pass the percentage without its sign: the translated texts add "%" directly after it, so "45"
   * is shown as "45%" and "45%" would be shown as "45%%".
   */
  readonly downloadingVersionProgress: (version: string, percent: string) => string;
  readonly drawAt: (time: string) => string;
  readonly drawNumber: (number: string) => string;
  readonly drawsCount: (count: number) => string;
  readonly entryClosedFor: (game: string) => string;
  /**
   * The minutes come first in the call although the translated texts begin with the game. Only the
   * minutes decide between the one and the other form, as in "1 minute" against "7 minutes".
   */
  readonly entryClosingInFor: (minutes: number, game: string) => string;
  readonly entryTimeOverFor: (game: string) => string;
  readonly gameResult: (game: string) => string;
  /**
   * Pass the bare number of further games as text: the translated texts put the plus sign in
   * front, so "3" is shown as "+3".
   */
  readonly gamesAndMore: (first: unknown, more: string) => string;
  readonly gamesCount: (count: number) => string;
  /**
   * The count arrives as text, unlike in gamesCount, so there is a single wording for every value
   * and no plural choice. The same holds for pendingCount, processingCount and
   * rechargePendingLimit.
   */
  readonly gamesOpenCount: (count: string) => string;
  readonly hereToHelp: (appName: string) => string;
  /**
   * The translated texts have two paragraphs parted by a blank line, so the place that shows this
   * text has to keep line breaks. The version stands in the first paragraph and the app name in
   * the second.
   */
  readonly installUpdateSteps: (version: string, appName: string) => string;
  readonly latestRechargeCompleted: (amount: string) => string;
  readonly latestRechargeFailed: (amount: string) => string;
  readonly latestRechargeNoMoreScreenshots: (amount: string) => string;
  readonly latestRechargeNoScreenshot: (amount: string) => string;
  /**
   * The status is set into the middle of a sentence in the translated texts, so it has to be a
   * finished word in the user's language, not a raw code.
   */
  readonly latestRechargeOtherStatus: (amount: string, status: string) => string;
  /**
   * This is a plain text although it stands among the operations; it takes no parameter and is
   * read, not called. The same goes for passwordChangeUnconfirmed, rechargeOutcomeUnknown,
   * screenshotOutcomeUnknown and withdrawalOutcomeUnknown.
   */
  readonly messageOutcomeUnknown: string;
  /**
   * It takes a number but has no separate one and other forms in the catalogue tests, which treat
   * it as an ordinary operation with one parameter standing at the start of the text.
   */
  readonly minutesShort: (minutes: number) => string;
  readonly nextDrawOpensAt: (time: string) => string;
  readonly numbersCount: (count: number) => string;
  readonly numbersNotBooked: (count: number) => string;
  readonly opensIn: (countdown: string) => string;
  readonly passwordChangeUnconfirmed: string;
  readonly payTo: (payee: string) => string;
  readonly pendingCount: (count: string) => string;
  readonly playCashAmount: (amount: string) => string;
  readonly pricePerTicket: (price: string) => string;
  readonly processingCount: (count: string) => string;
  readonly purchasedAt: (dateTime: string) => string;
  readonly qrSavedToDownloads: (fileName: string) => string;
  readonly rechargeDailyLimitReached: (limit: string) => string;
  readonly rechargeMaximum: (amount: string) => string;
  readonly rechargeMinimum: (amount: string) => string;
  /**
   * Both limits are text, so the compiler cannot notice swapped arguments; the smaller one goes
   * first. The same order holds for ticketsBetween and withdrawalMinMax.
   */
  readonly rechargeMinMax: (min: string, max: string) => string;
  readonly rechargeOutcomeUnknown: string;
  readonly rechargePendingLimit: (count: string) => string;
  /**
   * The call gives what is left first and the limit second, but the translated texts show them the
   * other way round. With "2" and "5" the Hindi text reads as 2 out of 5, with the 5 written
   * first. Both are text, so a swap compiles and shows wrong numbers. withdrawalsLeftToday works
   * alike.
   */
  readonly rechargesLeftToday: (left: string, limit: string) => string;
  readonly rechargesPerDayLimit: (limit: string) => string;
  readonly rechargesPerDayReached: (limit: string) => string;
  readonly referInvite: (amount: string) => string;
  /**
   * Pass the bare code: the translated texts already set it between two asterisks.
   */
  readonly referShareMessage: (code: string, amount: string) => string;
  /**
   * The game may be of any type and is turned into text by the catalogue, whereas the time must
   * arrive already formatted. Translations add their own ending or word after the time, so the
   * caller should pass nothing but the time itself.
   */
  readonly reminderBody: (game: unknown, time: string) => string;
  readonly reminderChannelDescription: (minutes: number) => string;
  /**
   * Both values are numbers, yet the translations have one wording for all of them. The chosen
   * number is passed first and the total second, while the translated texts show the total first:
   * 3 and 10 give "10 … 3".
   */
  readonly reminderGamesSome: (selected: number, total: number) => string;
  readonly reminderTitle: (minutes: number) => string;
  readonly requestsCount: (count: number) => string;
  readonly resultIn: (countdown: string) => string;
  readonly savedToDownloads: (fileName: string) => string;
  readonly screenshotNotTaken: (reason: string) => string;
  readonly screenshotOutcomeUnknown: string;
  readonly sendRightScreenshotWithin: (time: string) => string;
  readonly sharedFrom: (appName: string) => string;
  readonly shareScreenshotWithin: (time: string) => string;
  readonly shareScreenshotWithinShort: (time: string) => string;
  readonly stepNumber: (number: string) => string;
  readonly ticketsBetween: (min: string, max: string) => string;
  readonly ticketsCount: (count: number) => string;
  readonly toPayee: (payee: string) => string;
  readonly twoGames: (first: unknown, second: unknown) => string;
  /**
   * The new version goes first and the installed one second. The translated texts put the new
   * version in brackets and the installed one on a line of its own, so line breaks have to be kept
   * when this is shown.
   */
  readonly updateAvailableBody: (newVersion: string, currentVersion: string) => string;
  readonly updateFailedBody: (message: string) => string;
  readonly walletBalanceLowRequired: (amount: string) => string;
  readonly winUpTo: (prize: string) => string;
  readonly winUpToPerTicket: (prize: string, price: string) => string;
  readonly withdrawalDailyLimitReached: (limit: string) => string;
  readonly withdrawalMaximum: (amount: string) => string;
  readonly withdrawalMinimum: (amount: string) => string;
  readonly withdrawalMinMax: (min: string, max: string) => string;
  readonly withdrawalOutcomeUnknown: string;
  readonly withdrawalsLeftToday: (left: string, limit: string) => string;
  readonly withdrawalsPerDayLimit: (limit: string) => string;
  readonly withdrawalsPerDayReached: (limit: string) => string;
  readonly wonAmount: (amount: string) => string;

  /**
   * From here on the members are plain texts without parameters. Adding one makes every catalogue
   * incomplete for the type checker until it supplies the text; a text that needs a value has to
   * be declared as an operation instead.
   */
  readonly account: string;
  readonly accountAlreadyExists: string;
  readonly accountHolder: string;
  readonly accountHolderName: string;
  readonly accountNumber: string;
  readonly accountNumberIfsc: string;
  readonly accountNumberTooShort: string;
  readonly add: string;
  readonly addBankAccount: string;
  readonly addBankExplained: string;
  readonly addBankFirst: string;
  readonly addMoney: string;
  readonly all: string;
  /**
   * Separate from "all" so that a language may word the button differently, though the five
   * translations currently have to give both the same text. Changing one of the two alone makes
   * the catalogue tests fail.
   */
  readonly allButton: string;
  readonly allGames: string;
  readonly allow: string;
  readonly allowMicrophone: string;
  readonly alreadyHaveAccount: string;
  readonly amountToPay: string;
  readonly announcements: string;
  readonly appLanguage: string;
  readonly apply: string;
  readonly attach: string;
  readonly attachment: string;
  readonly availableToWithdraw: string;
  readonly awaiting: string;
  /** Spoken names of icon buttons, for screen readers: back, clear the cart, download, newest. */
  readonly back: string;
  readonly backOnline: string;
  readonly balanceAfter: string;
  readonly bank: string;
  readonly bankAccount: string;
  readonly bankDetailsMissing: string;
  readonly bankDetailsNotSaved: string;
  readonly bankDetailsUnconfirmed: string;
  readonly bankDetailsUpdated: string;
  readonly bankLoadFailed: string;
  readonly bankLoadFailedCheckConnection: string;
  readonly bankName: string;
  readonly bankNeededToWithdraw: string;
  readonly bankSavedAsDefault: string;
  readonly beingChecked: string;
  readonly bookingTickets: string;
  readonly boxButton: string;
  readonly browserOpenFailed: string;
  readonly cancel: string;
  readonly cannotOpenFile: string;
  readonly cannotPlayVoice: string;
  readonly cartEmpty: string;
  readonly changeDate: string;
  readonly changePassword: string;
  readonly charts: string;
  readonly chatEmptyMessage: string;
  readonly chatWithUs: string;
  readonly checkingScreenshot: string;
  readonly chooseLanguage: string;
  readonly clearCart: string;
  readonly close: string;
  readonly closed: string;
  readonly closedTitle: string;
  readonly closedToday: string;
  readonly closingSoon: string;
  readonly columnAmount: string;
  readonly columnNumber: string;
  readonly columnQty: string;
  readonly completeBankAccount: string;
  readonly confirmDelete: string;
  readonly confirmNewPassword: string;
  readonly confirmPasswordLabel: string;
  readonly confirmPasswordMin6: string;
  readonly confirmPasswordRequired: string;
  readonly copy: string;
  readonly copyCode: string;
  readonly copyPurchaseNumber: string;
  readonly createAccount: string;
  readonly currentPassword: string;
  readonly customerDetailsFailed: string;
  readonly customerSupport: string;
  readonly customRange: string;
  readonly date: string;
  readonly dateAndTime: string;
  readonly defaultLabel: string;
  readonly delete: string;
  readonly deleteMessageBody: string;
  readonly deleteMessageTitle: string;
  readonly deleteRecording: string;
  readonly deleteVoiceMessageTitle: string;
  readonly details: string;
  readonly document: string;
  readonly done: string;
  readonly download: string;
  readonly downloadApp: string;
  readonly downloadFailed: string;
  readonly downloadInBrowser: string;
  readonly downloadingUpdate: string;
  readonly downloadPdf: string;
  readonly downloadQr: string;
  readonly drawDate: string;
  readonly drawDates: string;
  readonly drawerChatSubtitle: string;
  readonly drawerRechargeSubtitle: string;
  readonly drawerWhatsappSubtitle: string;
  readonly drawerWithdrawalSubtitle: string;
  readonly drawingNow: string;
  readonly drawTime: string;
  readonly editBankAccount: string;
  readonly editBankDetails: string;
  readonly enterAccountHolderName: string;
  readonly enterAccountNumber: string;
  readonly enterBankName: string;
  readonly enterIfsc: string;
  readonly enterNumbersFirst: string;
  readonly enterNumbersPlease: string;
  readonly enterOldAndNewPassword: string;
  readonly enterRegisteredMobile: string;
  /**
   * Has to equal mobileInvalid10 in the five translated catalogues, so a new wording has to be
   * entered in both members.
   */
  readonly enterValidMobile10: string;
  readonly enterValidRechargeAmount: string;
  readonly entryClosingSoon: string;
  readonly forgotPassword: string;
  readonly gallery: string;
  readonly galleryOpenFailed: string;
  readonly game: string;
  readonly gameListFailed: string;
  readonly gameLoadFailedCheckConnection: string;
  readonly gameLoadFailedRetry: string;
  readonly gameLoadFailedTitle: string;
  /**
   * The translated catalogues must give this the same text as "game"; the tests check that pair
   * for each of the five languages.
   */
  readonly gameName: string;
  readonly gameReminders: string;
  readonly gameRemindersDescription: string;
  readonly gamesLoadFailed: string;
  readonly gamesLoadFailedTitle: string;
  readonly gamesOffline: string;
  readonly gamesRefreshFailed: string;
  readonly gameTimesLoadFailed: string;
  readonly hidePassword: string;
  readonly howCanWeHelp: string;
  readonly howToPlay: string;
  readonly hurryTitle: string;
  readonly ifscCode: string;
  readonly ifscInvalid: string;
  readonly install: string;
  readonly installerOpenFailed: string;
  readonly installUpdate: string;
  readonly insufficientBalance: string;
  readonly invalidLogin: string;
  readonly invalidMobile: string;
  readonly inviteFriends: string;
  readonly language: string;
  readonly last30Days: string;
  readonly last7Days: string;
  readonly later: string;
  readonly latestResult: string;
  readonly loading: string;
  readonly loadingBankAccount: string;
  readonly loadingLower: string;
  readonly loginButton: string;
  readonly loginEnded: string;
  /**
   * Kept apart from loginButton because the two stand in different places, but the translations
   * have to word both alike.
   */
  readonly loginLink: string;
  readonly loginServerError: string;
  readonly logOut: string;
  readonly logOutConfirmBody: string;
  readonly logOutConfirmTitle: string;
  readonly logOutFailed: string;
  readonly logOutNoConnection: string;
  readonly max: string;
  /** The name of the shell's side drawer, for screen readers. */
  readonly menu: string;
  readonly messageBySupport: string;
  readonly messageByYou: string;
  readonly messageCopied: string;
  readonly messageSent: string;
  readonly messageNotDeleted: string;
  readonly messageNotSent: string;
  readonly mobileInvalid: string;
  readonly mobileInvalid10: string;
  readonly mobileNumber: string;
  readonly mobileNumberLabel: string;
  readonly mobileRequired: string;
  readonly moneyIn: string;
  readonly moneyOut: string;
  readonly myProfileTitle: string;
  readonly navHistory: string;
  readonly navHome: string;
  readonly navPurchase: string;
  readonly navResult: string;
  readonly networkError: string;
  readonly newPassword: string;
  readonly newPasswordsMustMatch: string;
  readonly newRegister: string;
  readonly newRegistration: string;
  readonly newsBadge: string;
  readonly nextDraw: string;
  readonly noGamesMessage: string;
  readonly noGamesTitle: string;
  readonly noInternetConnection: string;
  readonly noInternetTryAgain: string;
  readonly noInternetVoiceNotSent: string;
  readonly noMoreDrawsToday: string;
  readonly noPendingTickets: string;
  readonly noRechargeForScreenshot: string;
  readonly noRechargesYet: string;
  readonly noResult: string;
  readonly noResultsAvailable: string;
  readonly noResultsForPeriod: string;
  readonly noResultsPullToRefresh: string;
  readonly noTicketsFound: string;
  readonly noTicketsHere: string;
  readonly notifications: string;
  readonly notificationsBlocked: string;
  readonly notificationSound: string;
  readonly notificationSoundDescription: string;
  readonly noTransactions: string;
  readonly noTransactionsMessage: string;
  readonly notWon: string;
  readonly noWinningTickets: string;
  readonly noWithdrawalsYet: string;
  readonly offlineCheckConnection: string;
  readonly ok: string;
  readonly onlyGpayNavi: string;
  readonly open: string;
  readonly otherGames: string;
  readonly paidLabel: string;
  readonly passwordChanged: string;
  readonly passwordChangeSignsOut: string;
  readonly passwordLabel: string;
  readonly passwordMin6: string;
  readonly passwordNotChanged: string;
  readonly passwordRequired: string;
  readonly passwordResetDone: string;
  readonly passwordResetFailed: string;
  readonly passwordsMustMatch: string;
  readonly pauseVoiceMessage: string;
  readonly paymentConfirmed: string;
  readonly paymentConfirmedMoneyAdded: string;
  readonly paymentKeepAsIs: string;
  readonly paymentScreenshot: string;
  readonly payNow: string;
  readonly paySecurelyAnyUpi: string;
  readonly pdfFailed: string;
  readonly pickStartEndDates: string;
  readonly play: string;
  readonly playCash: string;
  readonly playVoiceMessage: string;
  readonly pleaseLogInAgain: string;
  readonly pleaseWait: string;
  readonly preparingPayment: string;
  readonly previewNotAvailable: string;
  readonly print: string;
  readonly printTicket: string;
  readonly proceed: string;
  readonly promptAccountHelp: string;
  readonly promptRechargeNotCredited: string;
  readonly promptWithdrawalStatus: string;
  readonly purchaseDetailsTitle: string;
  readonly purchasedOn: string;
  readonly purchaseFailed: string;
  readonly purchaseNumberCopied: string;
  readonly purchases: string;
  readonly purchaseSuccessful: string;
  readonly purchaseUnknownResult: string;
  /**
   * The translations must keep the English word "Share" here, because it names a button the user
   * has to find in the UPI app. The same word has to stay in rechargeHowItWorks, and "Scan" has to
   * stay in qrHowToPay.
   */
  readonly qrAfterPaying: string;
  readonly qrDownloadFailed: string;
  readonly qrHowToPay: string;
  readonly qrShareFailed: string;
  readonly quickButton: string;
  readonly rateNotAvailable: string;
  readonly recharge: string;
  readonly rechargeAmount: string;
  readonly rechargeCompleted: string;
  readonly rechargeCreateFailed: string;
  readonly rechargeFailedContactSupport: string;
  readonly rechargeHistory: string;
  readonly rechargeHowItWorks: string;
  readonly rechargesLoadFailedShareAgain: string;
  readonly rechargeTitle: string;
  readonly recording: string;
  readonly recordingFailed: string;
  readonly recordingStartFailed: string;
  readonly recordVoiceMessage: string;
  readonly referAndEarn: string;
  readonly referralCodeCopied: string;
  readonly referralCodeOptional: string;
  readonly referredBy: string;
  readonly referShareJoin: string;
  readonly refresh: string;
  readonly registerButton: string;
  readonly registrationFailed: string;
  readonly registrationSuccessful: string;
  readonly reminderChannelSound: string;
  readonly reminderGames: string;
  readonly reminderGamesAll: string;
  readonly reminderGamesEmpty: string;
  readonly reminderGamesTitle: string;
  readonly remindersBatteryTip: string;
  readonly remindersMayBeLate: string;
  readonly remindMeBefore: string;
  readonly requestWithdrawal: string;
  readonly requiredUpdate: string;
  readonly resultCopied: string;
  readonly resultFetchFailed: string;
  readonly resultsLoadFailed: string;
  readonly resultsLoadFailedTitle: string;
  readonly resultsOffline: string;
  readonly resultsPdf: string;
  readonly retry: string;
  readonly rules: string;
  readonly salesLimitReached: string;
  readonly saveAsDefaultAccount: string;
  readonly saveBankDetails: string;
  readonly saveBankToWithdraw: string;
  readonly saveOrCancelBankChanges: string;
  readonly saving: string;
  readonly scanAndPay: string;
  readonly screenshotAddedWillCheck: string;
  readonly screenshotCheckExplained: string;
  readonly screenshotDidntMatch: string;
  readonly screenshotNotSent: string;
  readonly screenshotReceivedChecking: string;
  readonly screenshotTooLarge: string;
  readonly scrollToNewest: string;
  readonly send: string;
  readonly sendingRequest: string;
  readonly sendScreenshotOrDocument: string;
  readonly sendVoiceMessage: string;
  readonly serverConnectionError: string;
  readonly serverConnectionErrorRetry: string;
  readonly serverErrorTryAgain: string;
  readonly settings: string;
  readonly share: string;
  readonly shareOpenFailed: string;
  readonly shareResult: string;
  readonly shareScreenshotNow: string;
  readonly shareWithSupport: string;
  readonly showPassword: string;
  readonly signInToContinue: string;
  readonly signUpToContinue: string;
  readonly statusApproved: string;
  readonly statusCancelled: string;
  readonly statusChecking: string;
  readonly statusCompleted: string;
  readonly statusDeclined: string;
  readonly statusFailed: string;
  readonly statusInitiated: string;
  readonly statusPaid: string;
  readonly statusPaymentFailed: string;
  readonly statusPending: string;
  readonly statusProcessing: string;
  readonly statusRejected: string;
  readonly statusRequested: string;
  readonly statusRollback: string;
  readonly statusSuccess: string;
  readonly statusUnknown: string;
  readonly storagePermissionDenied: string;
  readonly subtotal: string;
  readonly support: string;
  readonly supportAssisting: string;
  readonly takesFewSeconds: string;
  readonly tapChartFullScreen: string;
  readonly tapToOpen: string;
  /**
   * The five translations have to give this the same text as nextDraw; English is not held to that
   * by the tests.
   */
  readonly theNextDraw: string;
  readonly tickets: string;
  readonly ticketsBooked: string;
  readonly ticketsConfirmed: string;
  readonly ticketsLoadFailed: string;
  readonly ticketsLoadFailedTitle: string;
  readonly ticketsOffline: string;
  readonly timeUpRechargeFails: string;
  readonly today: string;
  readonly total: string;
  readonly totalPaid: string;
  readonly transaction: string;
  readonly transactionDates: string;
  readonly transactionNoShort: string;
  readonly transactionNumber: string;
  readonly transactions: string;
  readonly transactionsLoadFailed: string;
  readonly transactionsLoadFailedTitle: string;
  readonly transactionsOffline: string;
  readonly transactionTypesFailed: string;
  readonly tryAgain: string;
  readonly tryDifferentDateOrGame: string;
  readonly typeMessage: string;
  readonly updateAvailable: string;
  readonly updateCheck: string;
  readonly updateCheckFailed: string;
  readonly updateChecking: string;
  readonly updateDownloadFailed: string;
  readonly updateFailed: string;
  readonly updateFileUnreadable: string;
  readonly updateNow: string;
  readonly updateUpToDate: string;
  readonly updating: string;
  /**
   * Stays "UPI ID" in Latin letters in the five translated catalogues, which makes it the one
   * plain text the tests let pass without a letter of the language's own script.
   */
  readonly upiId: string;
  readonly upiMobileHint: string;
  readonly upiMobileNumber: string;
  readonly upiPaymentFailed: string;
  readonly upiPaymentQr: string;
  readonly uploadAnotherScreenshot: string;
  readonly uploadFailed: string;
  readonly uploadPaymentScreenshot: string;
  readonly userFallback: string;
  readonly viewProfile: string;
  readonly voiceMessage: string;
  readonly voiceNotSent: string;
  readonly voiceTooShort: string;
  readonly wallet: string;
  readonly walletBalance: string;
  readonly welcomeBack: string;
  readonly whatsappOpenFailed: string;
  readonly whatsappUnavailable: string;
  readonly whichRechargeForPayment: string;
  readonly win: string;
  readonly withdrawal: string;
  readonly withdrawalAmount: string;
  readonly withdrawalHistory: string;
  readonly withdrawalReportFailed: string;
  readonly withdrawalRequestCreated: string;
  readonly withdrawalRequestFailed: string;
  readonly withdrawalRequestUnknown: string;
  readonly withdrawalsPaidHere: string;
  readonly withdrawalTitle: string;
  readonly won: string;
  readonly yesterday: string;
  readonly yourCart: string;
  readonly yourReferralCode: string;
  readonly yourTickets: string;
  readonly zeroLeftToday: string;
}

/** The languages the app has catalogues for, in this order. */
export const supportedLocales = ['en', 'hi', 'kn', 'ml', 'ta', 'te'] as const;

/**
 * Derived from the list above, so the list is the single place to add a language. Once a code is
 * added there, the loaders table no longer compiles until it has an entry for it.
 */
export type SupportedLanguage = (typeof supportedLocales)[number];

// English is the fallback and comes with the first script; every other language is its own chunk,
// fetched when it is chosen.
const loaders: Record<SupportedLanguage, () => Promise<AppLocalizations>> = {
  // Nothing has to be fetched, as the English object is part of this module's imports; the promise
  // only gives the entry the same shape as the others.
  en: () => Promise.resolve(AppLocalizationsEn),
  // The path is written out as a literal so that the type checker can resolve the module and
  // confirm that the named export is a complete AppLocalizations. Renaming that export in a
  // catalogue therefore has to be followed here.
  hi: () => import('./catalogues/hi').then((m) => m.AppLocalizationsHi),
  kn: () => import('./catalogues/kn').then((m) => m.AppLocalizationsKn),
  ml: () => import('./catalogues/ml').then((m) => m.AppLocalizationsMl),
  ta: () => import('./catalogues/ta').then((m) => m.AppLocalizationsTa),
  te: () => import('./catalogues/te').then((m) => m.AppLocalizationsTe),
};

/**
 * The finished catalogues, and the only place lookupAppLocalizations reads from. English is put in
 * at the start, so it can be read before any load; another language is added when its fetch
 * succeeds, and entries are not removed afterwards.
 */
const loaded: Partial<Record<SupportedLanguage, AppLocalizations>> = { en: AppLocalizationsEn };
/**
 * The fetches still under way. An entry lives from the start of a fetch until it succeeds or
 * fails, so a language is normally in this map or in the finished table, not in both.
 */
const loading = new Map<SupportedLanguage, Promise<AppLocalizations>>();

/** The language code of a locale (a tag such as "en-US" or an Intl.Locale), deprecated codes replaced; null when it is no valid locale. */
function languageOf(locale: string | Intl.Locale): string | null {
  // The Intl.Locale constructor throws a RangeError for a malformed tag, for example "en_US" with
  // an underscore. The catch turns that into null, so callers treat a malformed locale just like
  // an unsupported language.
  try {
    // Only the language part is kept, in its canonical lower-case form: "hi-IN" and "HI" both give
    // "hi", and script or region play no part in choosing a catalogue.
    return new Intl.Locale(locale).language;
  } catch {
    return null;
  }
}

/**
 * Searching the list gives back one of its own codes, already typed as a SupportedLanguage, so no
 * cast is needed. A null language equals none of the codes and comes out as null, as does an
 * unknown one such as "fr".
 */
function asSupported(language: string | null): SupportedLanguage | null {
  return supportedLocales.find((code) => code === language) ?? null;
}

/** Whether the app has a catalogue for the locale's language (the country does not matter). */
export function isSupportedLocale(locale: string | Intl.Locale): boolean {
  // True says only that a catalogue exists, not that it has been fetched: "ta-LK" gives true even
  // while lookupAppLocalizations would still throw for it. A malformed tag gives false.
  return asSupported(languageOf(locale)) !== null;
}

/**
 * Only builds the error and leaves it to the caller how to deliver it: loadAppLocalizations
 * rejects with it and lookupAppLocalizations throws it. The message shows the locale as it was
 * passed in, not the language code cut from it.
 */
function unsupported(locale: string | Intl.Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
      'This is likely a fault of the strings generator: please report it with a reproducible sample ' +
      'and the strings generator configuration that was used.',
  );
}

/**
 * Fetches the catalogue of the locale's language once (later calls share it); rejects for a
 * language the app has no catalogue for. A failed fetch is tried afresh on the next call.
 */
export function loadAppLocalizations(locale: string | Intl.Locale): Promise<AppLocalizations> {
  const language = asSupported(languageOf(locale));
  // A rejected promise instead of a throw lets callers handle a wrong locale and a failed fetch in
  // the same place.
  if (language === null) return Promise.reject(unsupported(locale));
  // English ends here on the first call, other languages once they have been fetched. The caller
  // gets the same catalogue object each time, but in a new promise.
  const ready = loaded[language];
  if (ready) return Promise.resolve(ready);
  // A second call made while the first fetch is still running finds its promise here. Two calls
  // for "hi" and "hi-IN" in quick succession thus start one fetch, since both come down to "hi".
  let pending = loading.get(language);
  if (!pending) {
    pending = loaders[language]().then(
      (strings) => {
        // The catalogue is stored before callers waiting on the promise go on, so
        // lookupAppLocalizations works as soon as the load has been awaited. Both tables change
        // within one uninterrupted step, so no caller can find the language in neither.
        loaded[language] = strings;
        loading.delete(language);
        return strings;
      },
      (error: unknown) => {
        // Without this the rejected promise would stay in the map and be handed to every later
        // call, and the language could not be loaded again until the app restarts.
        loading.delete(language);
        // Thrown again so that everyone sharing this promise learns of the failure; returning
        // normally would resolve it without any strings.
        throw error;
      },
    );
    // Promise handlers run only after the current code has finished, so this entry is in the map
    // before either handler tries to delete it, even if the loader's promise is already settled.
    loading.set(language, pending);
  }
  return pending;
}

/**
 * The strings of the locale's language, once `loadAppLocalizations` has fetched them; throws for a
 * language the app has no catalogue for, or one not fetched yet.
 */
export function lookupAppLocalizations(locale: string | Intl.Locale): AppLocalizations {
  // Uses the same reduction to a language code as the loader, so a catalogue loaded for "ta-IN" is
  // also found for "ta" or "ta-LK".
  const language = asSupported(languageOf(locale));
  if (language === null) throw unsupported(locale);
  const strings = loaded[language];
  // Reached when the language is supported but its load was not started, has not finished or has
  // failed. The message names the language code, so "hi-IN" is reported as "hi".
  if (!strings) throw new Error(`The "${language}" strings are not loaded yet`);
  return strings;
}
