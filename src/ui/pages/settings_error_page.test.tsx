/*
 * Checks that an API address refused by parseSettings ends in a page that names the setting and
 * explains the refusal in English and Romanian.
 */
import { render, screen } from '@testing-library/react-native';

import { SettingsError, parseSettings } from '@/config/settings';
import { AppLocalizations } from '@/utils/app_localizations';

import { SettingsErrorPage } from './settings_error_page';
import en from '../../../assets/i18n/en.json';
import ro from '../../../assets/i18n/ro.json';

describe('a build whose API setting is refused', () => {
  it('names the setting in both languages instead of a blank page', async () => {
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let refused: unknown;
    try {
      parseSettings({ apiBaseUrl: 'http://api.example.ro/rest' }, undefined);
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(SettingsError);
    // The test needs this for the type, as expect does not narrow it. The other branch gives a
    // different name, which the search for the base URL could not find.
    const setting =
      refused instanceof SettingsError ? refused.setting : 'EXPO_PUBLIC_API_AUTH_TOKEN';
    const tables = await Promise.all(
      ['en', 'ro'].map((locale) => new AppLocalizations(locale).load()),
    );
    render(<SettingsErrorPage setting={setting} tables={tables} />);
    expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL', { exact: true })).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL')).toBeTruthy();
    for (const table of [en, ro]) {
      expect(screen.getByText(table.settings_refused_title)).toBeTruthy();
      expect(screen.getByLabelText(table.settings_refused)).toBeTruthy();
    }
  });
});
