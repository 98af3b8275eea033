import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as the phone app would see them; each call is recorded.
const plugins = vi.hoisted(() => ({
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  browserOpen: vi.fn(async (_options: { url: string }) => undefined),
  dialogAlert: vi.fn(async (_options: { message: string }) => undefined),
  getCurrentPosition: vi.fn(async (): Promise<{ coords: { latitude: number; longitude: number } }> => {
    throw { code: 'OS-PLUG-GLOC-0003', message: 'denied' };
  }),
  backListeners: [] as (() => void)[],
  device: 'ios',
  setStyle: vi.fn(async (_options: { style: string }) => undefined),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => undefined),
  getPreferred: vi.fn(async (): Promise<{ value: number }> => ({ value: 1 })),
  zoomSet: vi.fn(async (_options: { value: number }) => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: plugins.device }) } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugins.setStyle, setBackgroundColor: plugins.setBackgroundColor },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: plugins.getPreferred, set: plugins.zoomSet },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: plugins.dialogAlert } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: plugins.getCurrentPosition },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: {} }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: {} }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, fn: () => void) => void plugins.backListeners.push(fn),
    exitApp: async () => undefined,
  },
}));

const { createCapacitorPlatform } = await import('./capacitor');

beforeEach(() => {
  plugins.device = 'ios';
  plugins.setStyle.mockReset();
  plugins.setBackgroundColor.mockReset();
  plugins.getPreferred.mockReset();
  plugins.zoomSet.mockReset();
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
    expect(plugins.openUrl.mock.calls.map(([o]) => o.url)).toEqual(plugin === 'openUrl' ? [expected] : []);
    expect(plugins.browserOpen.mock.calls.map(([o]) => o.url)).toEqual(
      plugin === 'browser' ? [expected] : [],
    );
  });

  it('hands nothing else to the system', async () => {
    await createCapacitorPlatform().open('javascript:alert(1)', 'system');
    expect(plugins.openUrl).not.toHaveBeenCalled();
  });

  it('shows one system alert at a time', async () => {
    let dismiss!: () => void;
    plugins.dialogAlert.mockImplementationOnce(
      () => new Promise<undefined>((r) => (dismiss = () => r(undefined))),
    );
    const platform = createCapacitorPlatform();
    const first = platform.alert('uno');
    const second = platform.alert('dos');
    await new Promise((r) => setTimeout(r, 0));
    expect(plugins.dialogAlert.mock.calls.map(([o]) => o.message)).toEqual(['uno']);
    dismiss();
    await Promise.all([first, second]);
    expect(plugins.dialogAlert.mock.calls.map(([o]) => o.message)).toEqual(['uno', 'dos']);
  });

  it("maps the plugin's string codes to the position failure codes", async () => {
    const result = await createCapacitorPlatform().currentPosition();
    expect(result).toEqual({ ok: false, error: { code: 1, message: 'denied' } });
  });

  it('listens to the back button once; the newest handler alone runs, and gives the button back', async () => {
    const platform = createCapacitorPlatform();
    const ran: string[] = [];
    platform.onBackButton(() => ran.push('app'));
    const release = platform.onBackButton(() => ran.push('screen'));
    await new Promise((r) => setTimeout(r, 0));
    expect(plugins.backListeners).toHaveLength(1);
    plugins.backListeners[0]!();
    release();
    plugins.backListeners[0]!();
    expect(ran).toEqual(['screen', 'app']);
  });

  it.each<[string, 'ios' | 'android', 'light' | 'dark', string[]]>([
    ['light mode on iOS: light icons over the blue header', 'ios', 'light', []],
    ['dark mode on iOS: light icons over the dark header', 'ios', 'dark', []],
    ['light mode on Android: the bar takes the header blue', 'android', 'light', ['#1d4f91']],
    ['dark mode on Android: the bar takes the dark header', 'android', 'dark', ['#15263f']],
  ])('status bar, %s', async (_name, device, scheme, colours) => {
    plugins.device = device;
    const platform = createCapacitorPlatform();
    await platform.ready();
    await platform.setStatusBarScheme(scheme);
    expect(plugins.setStyle.mock.calls.map(([o]) => o.style)).toEqual(['DARK']);
    expect(plugins.setBackgroundColor.mock.calls.map(([o]) => o.color)).toEqual(colours);
  });

  it('a status bar call that fails leaves the app running', async () => {
    plugins.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(createCapacitorPlatform().setStatusBarScheme('dark')).resolves.toBeUndefined();
  });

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
});
