import { useEffect } from 'react';

/**
 * The browser page's title and language, set from the app rather than the served
 * page, so that both follow the screen on show and the app's language.
 */
export function usePageTitleAndLanguage(title: string, language: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
