/*
 * Tests the store addresses, the version line and the actions of SettingBloc with fakes for the
 * package information, the launcher and the share sheet. The helper builds a bloc from these and
 * returns the fakes, which record what they were asked to open or share. Failures are looked for
 * in the debug log, because the bloc's actions catch them and resolve normally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { FakePackageInfo, emptyPackageInfo } from '../../platform/package_info/package_info';
import { FakeShareSheet } from '../../platform/share/share_sheet';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { SettingBloc, versionLine } from './setting_bloc';
import { appStorePage, developerStorePage } from './store_links';

/**
 * The package name differs from the id app.velunda that appStorePage uses by default, so an
 * expected address shows which of the two was taken.
 */
const installed = { ...emptyPackageInfo, packageName: 'app.velunda.beta', version: '2.1.0', buildNumber: '15' };

function setUp(options: { canLaunch?: boolean; share?: FakeShareSheet; storeHost?: string } = {}) {
  const urlLauncher = new FakeUrlLauncher(options.canLaunch ?? true);
  const shareSheet = options.share ?? new FakeShareSheet();
  const bloc = new SettingBloc({
    packageInfo: new FakePackageInfo(installed),
    urlLauncher,
    shareSheet,
    storeHost: options.storeHost ?? 'play.google.com',
  });
  return { bloc, urlLauncher, shareSheet };
}

// The log is shared between tests, and several of them compare it whole.
beforeEach(() => clearDebugLines());

describe('store addresses', () => {
  it('are secure addresses on the configured host with a form-encoded id', () => {
    expect(appStorePage('play.google.com')).toBe('https://play.google.com/store/apps/details?id=app.velunda');
    expect(developerStorePage('play.google.com')).toBe('https://play.google.com/store/apps/developer?id=Orvane+Labs');
    // Form encoding turns the space into a plus, and escapes & and = so that they cannot end the
    // id or start another parameter: "a&b=c d" becomes "a%26b%3Dc+d".
    expect(appStorePage('127.0.0.1:4000', 'a&b=c d')).toBe('https://127.0.0.1:4000/store/apps/details?id=a%26b%3Dc+d');
  });
});

describe('SettingBloc', () => {
  it('opens the store pages, and a launcher failure goes to the debug log only', async () => {
    const { bloc, urlLauncher } = setUp({ canLaunch: false, storeHost: 'store.example' });
    // The launcher answers false instead of throwing. The bloc turns that into an error of its own
    // and catches it in the same method, so the caller sees a normal end.
    await expect(bloc.openStorePage(bloc.appStorePage())).resolves.toBeUndefined();
    await bloc.openStorePage(bloc.otherAppsPage());
    expect(urlLauncher.launched).toEqual([
      'https://store.example/store/apps/details?id=app.velunda',
      'https://store.example/store/apps/developer?id=Orvane+Labs',
    ]);
    // These lines have no "Error ::" prefix, unlike those of a failed share, as openStorePage logs
    // the bare message.
    expect(debugLines()).toEqual([
      'Could not launch https://store.example/store/apps/details?id=app.velunda',
      'Could not launch https://store.example/store/apps/developer?id=Orvane+Labs',
    ]);
  });

  it('logs nothing when the page opens', async () => {
    const { bloc, urlLauncher } = setUp();
    await bloc.openStorePage(bloc.appStorePage());
    expect(urlLauncher.launched).toHaveLength(1);
    expect(debugLines()).toEqual([]);
  });

  it('shares the store page under the installed package name, empty before the platform has answered', async () => {
    const { bloc, shareSheet } = setUp();
    // Sharing does not wait for the package information: this first call uses the empty package
    // name, which leaves nothing after "id=". The second, after initPackageInfo, carries the
    // installed name.
    await bloc.shareApp();
    await bloc.initPackageInfo();
    await bloc.shareApp();
    expect(shareSheet.sharedTexts).toEqual([
      'https://play.google.com/store/apps/details?id=',
      'https://play.google.com/store/apps/details?id=app.velunda.beta',
    ]);
  });

  it('keeps a failing share sheet to the debug log', async () => {
    const { bloc } = setUp({ share: new FakeShareSheet('fail') });
    await expect(bloc.shareApp()).resolves.toBeUndefined();
    // The fake records the text before it fails, so the log line is what proves that the error was
    // caught.
    expect(debugLines()).toEqual(['Error :: The share sheet failed']);
  });

  it('writes the version line with the build number right after the version, the Latin part isolated', async () => {
    const { bloc } = setUp();
    // Before the platform answers, version and build number are empty, and only the parentheses
    // stand between the two invisible marks. Afterwards version 2.1.0 and build 15 give 2.1.0(15);
    // the label and the colon stay outside the marks in both cases.
    expect(versionLine('Version', bloc.packageInfo)).toBe('Version : \u2066()\u2069');
    await bloc.initPackageInfo();
    expect(versionLine('Version', bloc.packageInfo)).toBe('Version : \u20662.1.0(15)\u2069');
    // in an Urdu line the run keeps its order: the label, the colon, then 2.1.0(15) as written
    expect(versionLine('ورژن', bloc.packageInfo)).toBe('ورژن : \u20662.1.0(15)\u2069');
  });
});
