/** Texts of the page-failure fallback, until they join the app's strings. */
export const fallbackTexts = {
  title: 'Something went wrong',
  body: "This page couldn't be shown.",
  back: 'Go back',
  retry: 'Try again',
} as const;
