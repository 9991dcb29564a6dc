import { Address } from '../models';
import { FakeUrlOpener } from '../platform/url_opener/testing/fake_url_opener';
import type { OperatingSystem, UrlOpener } from '../platform/url_opener';
import { encodeQueryComponent, UrlLauncherHandler } from './url_launcher_handler';

const webLink = 'https://www.google.com/maps/search/?api=1&query=44.4268%2C26.1025';
const appLink = 'comgooglemaps://?q=Strada+Lipscani+12%4044.4268%2C26.1025';
const address = new Address({
  addressLine1: 'Strada Lipscani 12',
  latitude: 44.4268,
  longitude: 26.1025,
});

const platformOpener: UrlOpener = UrlLauncherHandler.replaceUrlOpener(new FakeUrlOpener('other'));
afterAll(() => UrlLauncherHandler.replaceUrlOpener(platformOpener));

function useOpener(opener: FakeUrlOpener): FakeUrlOpener {
  UrlLauncherHandler.replaceUrlOpener(opener);
  return opener;
}

describe('UrlLauncherHandler.launchNavigation', () => {
  it.each<[string, OperatingSystem, string[], string[]]>([
    ['Android opens the web link outside the app', 'android', [], [`external ${webLink}`]],
    ['the web build opens the web link in a new tab', 'web', [], [`external ${webLink}`]],
    [
      'iOS opens the maps app when it takes the link',
      'ios',
      [appLink],
      [`canOpen ${appLink}`, `external ${appLink}`],
    ],
    [
      'iOS falls back to the web link without the maps app',
      'ios',
      [],
      [`canOpen ${appLink}`, `external ${webLink}`],
    ],
    ['any other system opens nothing', 'other', [], []],
  ])('%s', async (_case, os, openable, calls) => {
    const opener = useOpener(new FakeUrlOpener(os, openable));
    await UrlLauncherHandler.launchNavigation(address);
    expect(opener.calls).toEqual(calls);
  });

  it('writes whole-number coordinates with one fraction digit', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    await UrlLauncherHandler.launchNavigation(new Address({ latitude: 44, longitude: -26.5 }));
    expect(opener.calls).toEqual([
      'external https://www.google.com/maps/search/?api=1&query=44.0%2C-26.5',
    ]);
  });

  it('opens nothing for an address without coordinates', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    await UrlLauncherHandler.launchNavigation(new Address({ latitude: 44.4268 }));
    expect(opener.calls).toEqual([]);
  });

  it('shows nothing when the system refuses the link', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    opener.openExternal = () => Promise.reject(new Error('No activity found'));
    await expect(UrlLauncherHandler.launchNavigation(address)).resolves.toBeUndefined();
  });
});

describe('UrlLauncherHandler.launchPhone', () => {
  it('dials the number exactly as given', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    await UrlLauncherHandler.launchPhone('+40 721 000 111');
    expect(opener.calls).toEqual(['default tel:+40 721 000 111']);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['Str. Ion Creangă 7@1,2', 'Str.+Ion+Creang%C4%83+7%401%2C2'],
    ["a-b_c.d~e!'()*&=+/", 'a-b_c.d~e%21%27%28%29%2A%26%3D%2B%2F'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
