/**
 * Texts of the fallback shown when a page fails to render. Kept apart from the strings interface:
 * they belong to the app's own safety net, not to any screen.
 */
export interface PageFailureTexts {
  readonly title: string;
  readonly body: string;
  readonly back: string;
}

const TEXTS: Record<string, PageFailureTexts> = {
  en: { title: 'Something went wrong', body: "This page couldn't be shown.", back: 'Go back' },
  hi: { title: 'कुछ गलत हो गया', body: 'यह पेज नहीं दिखाया जा सका।', back: 'वापस जाएँ' },
  kn: { title: 'ಏನೋ ತಪ್ಪಾಗಿದೆ', body: 'ಈ ಪುಟವನ್ನು ತೋರಿಸಲಾಗಲಿಲ್ಲ.', back: 'ಹಿಂದೆ ಹೋಗಿ' },
  ml: { title: 'എന്തോ പിശക് സംഭവിച്ചു', body: 'ഈ പേജ് കാണിക്കാനായില്ല.', back: 'തിരികെ പോകുക' },
  ta: { title: 'ஏதோ தவறு நடந்துவிட்டது', body: 'இந்தப் பக்கத்தைக் காட்ட முடியவில்லை.', back: 'பின் செல்' },
  te: { title: 'ఏదో పొరపాటు జరిగింది', body: 'ఈ పేజీని చూపించలేకపోయాము.', back: 'వెనక్కి వెళ్ళండి' },
};

export function pageFailureTexts(localeName: string): PageFailureTexts {
  return TEXTS[localeName] ?? TEXTS.en!;
}
