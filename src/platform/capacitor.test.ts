/*
 * Drives createCapacitorPlatform with the plugins it imports replaced by mocks, then checks the
 * plugin calls and the results. The mocks sit in one hoisted object that the module factories and
 * the tests share, and the platform module is loaded after them. Failure tests make a single
 * plugin call reject and check whether the error is logged and swallowed or also passed to the
 * caller. Mocks outlive a test: beforeEach resets some, and the rest keep their recorded calls
 * unless a test clears them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as the phone app would see them; each call is recorded.
const plugins = vi.hoisted(() => ({
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  browserOpen: vi.fn(async (_options: { url: string }) => undefined),
  dialogAlert: vi.fn(async (_options: { message: string }) => undefined),
  getCurrentPosition: vi.fn(async (): Promise<{ coords: { latitude: number; longitude: number } }> => {
    // A plain object with a text code, not an Error, so the mapping has to work from the code
    // field alone.
    throw { code: 'OS-PLUG-GLOC-0003', message: 'denied' };
  }),
  backListeners: [] as (() => void)[],
  // Every other plugin call, each set to fail by the tests that need it.
  preferencesGet: vi.fn(async (_options: { key: string }) => ({ value: null as string | null })),
  preferencesSet: vi.fn(async (_options: { key: string; value: string }) => undefined),
  preferencesRemove: vi.fn(async (_options: { key: string }) => undefined),
  unlock: vi.fn(async () => undefined),
  hasAccount: vi.fn(async () => ({ hasAccount: true })),
  mailOpen: vi.fn(async (_options: unknown) => undefined),
  exitApp: vi.fn(async () => undefined),
  addListener: vi.fn(async (_event: string, fn: () => void) => void plugins.backListeners.push(fn)),
  device: 'ios',
  getInfo: vi.fn(async () => ({ platform: plugins.device })),
  share: vi.fn(async (_options: { title?: string; text?: string; dialogTitle?: string }) => ({})),
  setStyle: vi.fn(async (_options: { style: string; bar?: string }) => undefined),
  getPreferred: vi.fn(async (): Promise<{ value: number }> => ({ value: 1 })),
  zoomSet: vi.fn(async (_options: { value: number }) => undefined),
  // Secure storage: what it was set up with, and what it holds by prefixed key.
  secure: { prefix: '', access: -1, sync: true, items: new Map<string, string>() },
  secureSetItem: vi.fn(
    async (key: string, value: string) => void plugins.secure.items.set(plugins.secure.prefix + key, value),
  ),
  shortcutListeners: [] as ((event: { shortcutId: string }) => void)[],
  shortcutsSet: vi.fn(async (_options: { shortcuts: { id: string; title: string }[] }) => undefined),
}));

// The platform is fixed at 'ios' here, which gives name() its first value and makes the secure
// storage setup call setSynchronize. The device field changes only what Device.getInfo answers.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios' },
  SystemBars: { setStyle: plugins.setStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.getInfo } }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: plugins.getPreferred, set: plugins.zoomSet },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: plugins.dialogAlert } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: plugins.getCurrentPosition },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: plugins.preferencesGet,
    set: plugins.preferencesSet,
    remove: plugins.preferencesRemove,
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { unlock: plugins.unlock } }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('capacitor-email-composer', () => ({
  EmailComposer: { hasAccount: plugins.hasAccount, open: plugins.mailOpen },
}));
// The two access values differ from each other and from the initial -1, so a recorded 1 shows that
// whenUnlockedThisDeviceOnly was really set.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    // The prefix is stored here and joined to the key at each item call, so an item written before
    // the setup would show up without it.
    setKeyPrefix: async (prefix: string) => void (plugins.secure.prefix = prefix),
    setDefaultKeychainAccess: async (access: number) => void (plugins.secure.access = access),
    setSynchronize: async (sync: boolean) => void (plugins.secure.sync = sync),
    // An absent key reads as null, not undefined, which is what the check after a removal looks
    // for.
    getItem: async (key: string) => plugins.secure.items.get(plugins.secure.prefix + key) ?? null,
    setItem: plugins.secureSetItem,
    removeItem: async (key: string) => void plugins.secure.items.delete(plugins.secure.prefix + key),
  },
}));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({
  AppShortcuts: {
    set: plugins.shortcutsSet,
    addListener: vi.fn(async (_event: string, fn: (event: { shortcutId: string }) => void) => {
      // Kept so that a test can fire a pick itself.
      plugins.shortcutListeners.push(fn);
    }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: plugins.addListener, exitApp: plugins.exitApp },
}));

/**
 * Loaded dynamically, after the mocks are set up, so the plugin imports inside it resolve to them.
 */
const { createCapacitorPlatform } = await import('./capacitor');
/**
 * The dynamic import yields only values, so the type is derived from what the factory returns.
 */
type Platform = ReturnType<typeof createCapacitorPlatform>;

beforeEach(() => {
  // The status bar rows switch this to 'android', which would otherwise carry over into later
  // tests.
  plugins.device = 'ios';
  plugins.setStyle.mockReset();
  // The text size rows replace this implementation for good, so clearing the recorded calls would
  // not be enough.
  plugins.getPreferred.mockReset();
  plugins.zoomSet.mockReset();
  // Clearing drops the recorded calls and keeps the implementation. The address tests compare the
  // whole call list, so earlier addresses must be gone.
  plugins.openUrl.mockClear();
  plugins.browserOpen.mockClear();
  plugins.backListeners.length = 0;
});

describe('capacitor platform', () => {
  it.each<[string, string, 'system' | 'app', 'openUrl' | 'browser', string]>([
    [
      'a phone text with spaces, as a well-formed tel: address',
      'tel:0351 4223344 ',
      'system',
      'openUrl',
      'tel:0351%204223344%20',
    ],
    [
      'a WhatsApp deep link, to the system',
      'whatsapp://send?text=Hola!&phone=+5493511520000',
      'system',
      'openUrl',
      'whatsapp://send?text=Hola!&phone=+5493511520000',
    ],
    [
      'a web page in the system browser',
      'https://facturas.test/login',
      'system',
      'openUrl',
      'https://facturas.test/login',
    ],
    [
      'a web page in the app view',
      'https://socios.test/debito_cuenta_app.asp',
      'app',
      'browser',
      'https://socios.test/debito_cuenta_app.asp',
    ],
    [
      'a tel: address asked for the app view still goes to the system',
      'tel:107',
      'app',
      'openUrl',
      'tel:107',
    ],
  ])('opens %s', async (_name, url, where, plugin, expected) => {
    await createCapacitorPlatform().open(url, where);
    // Both lists are compared in each row, so an address handed to the two plugins at once would
    // fail.
    expect(plugins.openUrl.mock.calls.map(([o]) => o.url)).toEqual(plugin === 'openUrl' ? [expected] : []);
    expect(plugins.browserOpen.mock.calls.map(([o]) => o.url)).toEqual(
      plugin === 'browser' ? [expected] : [],
    );
  });

  it('hands nothing else to the system', async () => {
    // mayOpen turns the address down before a plugin is chosen. The promise still resolves, so the
    // caller is not told.
    await createCapacitorPlatform().open('javascript:alert(1)', 'system');
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it('shows one system alert at a time', async () => {
    // Assigned only when the first dialog is shown, which happens in a later promise step. Calling
    // it before the timer below has run would fail.
    let dismiss!: () => void;
    plugins.dialogAlert.mockImplementationOnce(
      () => new Promise<undefined>((r) => (dismiss = () => r(undefined))),
    );
    const platform = createCapacitorPlatform();
    const first = platform.alert('uno');
    const second = platform.alert('dos');
    // A timer turn lets the pending promise steps finish, so 'dos' would already be recorded here
    // if it had not waited for 'uno'.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugins.dialogAlert.mock.calls.map(([o]) => o.message)).toEqual(['uno']);
    dismiss();
    await Promise.all([first, second]);
    expect(plugins.dialogAlert.mock.calls.map(([o]) => o.message)).toEqual(['uno', 'dos']);
  });

  it("maps the plugin's string codes to the position failure codes", async () => {
    const result = await createCapacitorPlatform().currentPosition();
    // The failure arrives as a value, not as a rejection. Code 1 is PERMISSION_DENIED in the web
    // Geolocation API.
    expect(result).toEqual({ ok: false, error: { code: 1, message: 'denied' } });
  });

  it('listens to the back button once; the newest handler alone runs, and gives the button back', async () => {
    const platform = createCapacitorPlatform();
    const ran: string[] = [];
    platform.onBackButton(() => ran.push('app'));
    const release = platform.onBackButton(() => ran.push('screen'));
    // onBackButton returns the release function, not a promise, so the test waits a turn for the
    // plugin listener to be registered.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugins.backListeners).toHaveLength(1);
    plugins.backListeners[0]!();
    release();
    // The same plugin listener is pressed again. It looks up the last handler at each press, so
    // once 'screen' is released it reaches 'app'.
    plugins.backListeners[0]!();
    expect(ran).toEqual(['screen', 'app']);
  });

  it('hands the share sheet the title and text', async () => {
    await createCapacitorPlatform().share({ title: 'Farmacia', text: 'Farmacia\nAv. Colón 1' });
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'Farmacia',
      text: 'Farmacia\nAv. Colón 1',
      dialogTitle: 'Compartir',
    });
  });

  it.each([
    ['the member closes the sheet', new Error('Share canceled')],
    ['the plugin fails', new Error('Unimplemented')],
  ])('%s: logged, never thrown', async (_name, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugins.share.mockRejectedValueOnce(error);
    // The inner fallback is null, but share drops it and resolves with undefined.
    await expect(createCapacitorPlatform().share({ title: 'A', text: 'A' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Share.share failed:', error);
  });

  describe('a plugin that rejects', () => {
    // A function, so the rejected promise comes into being only when the plugin is called and is
    // handled from the start.
    const failure = () => Promise.reject(new Error('plugin roto'));
    // For calls that return no promise to await.
    const settled = () => new Promise((r) => setTimeout(r, 0));

    // Each row gives the mock to break, the call that reaches it and the value the caller gets
    // instead: undefined, or false for the mail account check. The mock is typed by the one method
    // used here, because the plugins' signatures differ.
    it.each<
      [
        string,
        { mockImplementationOnce(fn: () => Promise<never>): unknown },
        (p: Platform) => unknown,
        unknown,
      ]
    >([
      ['the system browser', plugins.openUrl, (p) => p.open('https://a.test', 'system'), undefined],
      ["the app's own view", plugins.browserOpen, (p) => p.open('https://a.test', 'app'), undefined],
      ['dialling', plugins.openUrl, (p) => p.open('tel:107', 'system'), undefined],
      ['the mail account check says there is none', plugins.hasAccount, (p) => p.mailHasAccount(), false],
      [
        'the mail composer',
        plugins.mailOpen,
        (p) => p.mailOpen({ to: 'a@b.test', subject: 's', body: 'b' }),
        undefined,
      ],
      ['unlocking the orientation', plugins.unlock, (p) => p.unlockOrientation(), undefined],
      ['an alert', plugins.dialogAlert, (p) => p.alert('uno'), undefined],
    ])('%s: settles and logs', async (_name, plugin, call, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const platform = createCapacitorPlatform();
      // The device query made at creation is over before the failure is armed, so the two do not
      // overlap.
      await platform.ready();
      plugin.mockImplementationOnce(failure);
      await expect(call(platform)).resolves.toBe(expected);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));
    });

    it.each<[string, { mockImplementationOnce(fn: () => Promise<never>): unknown }, (p: Platform) => void]>([
      ['leaving the app', plugins.exitApp, (p) => p.exitApp()],
      ['taking the back button', plugins.addListener, (p) => void p.onBackButton(() => undefined)],
    ])('%s: leaves no unhandled rejection and logs', async (_name, plugin, call) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const unhandled = vi.fn();
      // Node reports a rejection that nobody handled on process, not to the caller, so this is the
      // only place the test can see one. It has to listen before the call is made.
      process.on('unhandledRejection', unhandled);
      try {
        const platform = createCapacitorPlatform();
        plugin.mockImplementationOnce(failure);
        call(platform);
        // Node raises unhandledRejection once the pending promise steps have run, so one timer
        // turn is long enough for it to show.
        await settled();
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // In finally, so that a failed expectation does not leave the listener on process for the
        // tests that follow.
        process.off('unhandledRejection', unhandled);
      }
    });

    it('the alert after a failed one still shows', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // beforeEach leaves this mock alone, and the check below compares the whole list, so calls
      // from earlier tests are dropped first.
      plugins.dialogAlert.mockClear();
      plugins.dialogAlert.mockImplementationOnce(failure);
      const platform = createCapacitorPlatform();
      // Neither promise rejects: the failure of 'uno' is settled inside the queue's show function,
      // so 'dos' gets its turn as if 'uno' had been dismissed.
      await Promise.all([platform.alert('uno'), platform.alert('dos')]);
      expect(plugins.dialogAlert.mock.calls.map(([o]) => o.message)).toEqual(['uno', 'dos']);
    });

    it('a device that cannot be asked still lets the app start', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Armed before the platform is created, because creating it is what asks the device.
      plugins.getInfo.mockImplementationOnce(failure);
      const platform = createCapacitorPlatform();
      await expect(platform.ready()).resolves.toBeUndefined();
      // The name keeps its first value, 'iOS' from Capacitor.getPlatform, when the device gives no
      // answer.
      expect(platform.name()).toBe('iOS');
    });
  });

  it.each<[string, 'ios' | 'android', 'light' | 'dark']>([
    ['light mode on iOS', 'ios', 'light'],
    ['dark mode on iOS', 'ios', 'dark'],
    ['light mode on Android', 'android', 'light'],
    ['dark mode on Android', 'android', 'dark'],
  ])('status bar, %s: light icons over the header, and no bar colour', async (_name, device, scheme) => {
    // Set before creation, since the device is asked only then.
    plugins.device = device;
    const platform = createCapacitorPlatform();
    await platform.ready();
    await platform.setStatusBarScheme(scheme);
    // 'DARK' is Capacitor's style for light icons on a dark background, and both schemes lead to
    // it. The whole options object is compared, so an added colour would fail the test.
    expect(plugins.setStyle.mock.calls.map(([o]) => o)).toEqual([{ style: 'DARK', bar: 'StatusBar' }]);
  });

  it('a status bar call that fails leaves the app running', async () => {
    plugins.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(createCapacitorPlatform().setStatusBarScheme('dark')).resolves.toBeUndefined();
  });

  // The last column lists what TextZoom.set received; an empty list means it was not called and
  // the zoom stays as it was. The size 53 / 17 is about 3.1176 and is applied as 3.12, while NaN
  // and 0 are turned down.
  it.each<[string, () => Promise<{ value: number }>, number[]]>([
    ['the phone at 130 % text: the web view at 130 %', async () => ({ value: 1.3 }), [1.3]],
    ['the phone back at 100 %: the web view at 100 %', async () => ({ value: 1 }), [1]],
    ['iOS at its largest size', async () => ({ value: 53 / 17 }), [3.12]],
    ['an unusable answer is not applied', async () => ({ value: Number.NaN }), []],
    ['a zero answer is not applied', async () => ({ value: 0 }), []],
    [
      'a failing plugin is not applied and throws nothing',
      async () => {
        throw new Error('no plugin');
      },
      [],
    ],
  ])('text size: %s', async (_name, answer, applied) => {
    plugins.getPreferred.mockImplementation(answer);
    await expect(createCapacitorPlatform().applyPreferredTextSize()).resolves.toBeUndefined();
    expect(plugins.zoomSet.mock.calls.map(([o]) => o.value)).toEqual(applied);
  });

  it('keeps secure records in the Keychain for this device only, unlocked, never in iCloud, under its own prefix', async () => {
    const platform = createCapacitorPlatform();
    await platform.secureSet('credencialesGuardadas', '{"datos":[]}');
    // sync starts as true in the mock, so false shows that synchronising was switched off and not
    // merely left alone.
    expect(plugins.secure).toMatchObject({ prefix: 'zuvi_', access: 1, sync: false });
    // The stored key carries the prefix once, while callers read and remove with the bare key.
    expect([...plugins.secure.items.keys()]).toEqual(['zuvi_credencialesGuardadas']);
    expect(await platform.secureGet('credencialesGuardadas')).toBe('{"datos":[]}');
    await platform.secureRemove('credencialesGuardadas');
    expect(await platform.secureGet('credencialesGuardadas')).toBeNull();
    // The record must not reach the plain store as well.
    expect(plugins.preferencesSet).not.toHaveBeenCalledWith(
      expect.objectContaining({ key: 'credencialesGuardadas' }),
    );
  });

  // Unlike the calls above that settle to a fallback, storage calls log the error and reject with
  // it, so a caller has to handle the failure.
  it.each<[string, { mockRejectedValueOnce(error: Error): unknown }, (p: Platform) => Promise<unknown>]>([
    ['a secure write', plugins.secureSetItem, (p) => p.secureSet('k', 'v')],
    ['a plain read', plugins.preferencesGet, (p) => p.storageGet('mostrado')],
    ['a plain write', plugins.preferencesSet, (p) => p.storageSet('mostrado', '1')],
    ['a plain removal', plugins.preferencesRemove, (p) => p.storageRemove('mostrado')],
  ])('%s that fails rejects and logs, so the member can be told', async (_name, plugin, call) => {
    plugin.mockRejectedValueOnce(new Error('osError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(call(createCapacitorPlatform())).rejects.toThrow('osError');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));
    warn.mockRestore();
  });

  it('offers the shortcuts on the icon and hands over the one picked; a plugin that fails throws nothing', async () => {
    const picked: string[] = [];
    const shortcuts = [
      { id: 'credenDig', title: 'Credencial Digital', description: 'd', iosIcon: 'i', androidIcon: 'a' },
    ];
    await createCapacitorPlatform().appShortcuts(shortcuts, (id) => picked.push(id));
    expect(plugins.shortcutsSet.mock.calls.map(([o]) => o.shortcuts.map((s) => [s.id, s.title]))).toEqual([
      [['credenDig', 'Credencial Digital']],
    ]);
    // Called by hand, as the plugin would on a tap; only the id is passed on.
    plugins.shortcutListeners.forEach((fn) => fn({ shortcutId: 'credenDig' }));
    expect(picked).toEqual(['credenDig']);

    // Only the second step fails here: the listener is added before the shortcuts are set.
    plugins.shortcutsSet.mockRejectedValueOnce(new Error('not implemented'));
    await expect(createCapacitorPlatform().appShortcuts(shortcuts, () => {})).resolves.toBeUndefined();
  });
});
