/**
 * The browser page's title and language. A phone app has no page: the system
 * names the app itself and reads each text in the language the app gave it.
 */
export function usePageTitleAndLanguage(title: string, language: string): void {}
