import { createAlertQueue } from './alert-queue';
import type {
  AppShortcut,
  ColorScheme,
  MailDraft,
  OpenTarget,
  Platform,
  PlatformName,
  PositionResult,
  ShareContent,
} from './platform';

/** A storage call, as a test picks the ones that fail. */
export interface StorageCall {
  op: 'get' | 'set' | 'remove' | 'keys';
  /** The key asked for; none for `keys`. */
  key?: string;
}

/** Every call fails (true), none (false), or those the function picks. */
export type StorageFailure = boolean | ((call: StorageCall) => boolean);

export interface FakePlatform extends Platform {
  opened: { url: string; where: OpenTarget }[];
  alerts: string[];
  mails: MailDraft[];
  /** What plain storage holds; `storageFails` makes its calls reject (all, or those it picks). */
  storage: Map<string, string>;
  storageFails: StorageFailure;
  /** What secure storage holds; `secureFails` makes its calls reject (all, or those it picks). */
  secure: Map<string, string>;
  secureFails: StorageFailure;
  orientationUnlocks: number;
  /** Makes ready() resolve (it stays pending until then unless created ready). */
  fireReady(): void;
  /** Answers the pending position requests. */
  answerPosition(result: PositionResult): void;
  pressBack(): void;
  /** Back-button handlers registered and not yet released. */
  backHandlers(): number;
  exited: number;
  hasMailAccount: boolean;
  platformName: PlatformName;
  shared: ShareContent[];
  /** The shortcuts offered, and a member's pick of one. */
  shortcuts: AppShortcut[];
  pickShortcut(id: string): void;
  statusBarSchemes: ColorScheme[];
  textSizeApplied: number;
}

/** Records what a screen asked of the phone; the test decides when ready and the position come. */
export function createFakePlatform(options: { name?: PlatformName; ready?: boolean } = {}): FakePlatform {
  let resolveReady!: () => void;
  const readyPromise = new Promise<void>((r) => (resolveReady = r));
  if (options.ready !== false) resolveReady();
  let positionWaiters: ((r: PositionResult) => void)[] = [];
  const backHandlers: (() => void)[] = [];
  const shortcutHandlers: ((id: string) => void)[] = [];
  const fake: FakePlatform = {
    opened: [],
    alerts: [],
    mails: [],
    storage: new Map(),
    secure: new Map(),
    storageFails: false,
    secureFails: false,
    orientationUnlocks: 0,
    exited: 0,
    hasMailAccount: true,
    platformName: options.name ?? 'web',
    statusBarSchemes: [],
    textSizeApplied: 0,
    fireReady: () => resolveReady(),
    answerPosition: (result) => {
      const waiting = positionWaiters;
      positionWaiters = [];
      waiting.forEach((w) => w(result));
    },
    pressBack: () => backHandlers[backHandlers.length - 1]?.(),
    backHandlers: () => backHandlers.length,
    ready: () => readyPromise,
    name: () => fake.platformName,
    storageGet: async (key) => store('plain', { op: 'get', key }).get(key) ?? null,
    storageSet: async (key, value) => {
      store('plain', { op: 'set', key }).set(key, value);
    },
    storageRemove: async (key) => {
      store('plain', { op: 'remove', key }).delete(key);
    },
    storageKeys: async () => [...store('plain', { op: 'keys' }).keys()],
    secureGet: async (key) => store('secure', { op: 'get', key }).get(key) ?? null,
    secureSet: async (key, value) => {
      store('secure', { op: 'set', key }).set(key, value);
    },
    secureRemove: async (key) => {
      store('secure', { op: 'remove', key }).delete(key);
    },
    currentPosition: () => new Promise((resolve) => positionWaiters.push(resolve)),
    open: async (url, where) => {
      fake.opened.push({ url, where });
    },
    mailHasAccount: async () => fake.hasMailAccount,
    mailOpen: async (draft) => {
      fake.mails.push(draft);
    },
    unlockOrientation: async () => {
      fake.orientationUnlocks += 1;
    },
    onBackButton: (handler) => {
      backHandlers.push(handler);
      return () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      };
    },
    exitApp: () => {
      fake.exited += 1;
    },
    alert: createAlertQueue(async (message) => {
      fake.alerts.push(message);
    }),
    shared: [],
    shortcuts: [],
    pickShortcut: (id) => shortcutHandlers.forEach((open) => open(id)),
    appShortcuts: async (shortcuts, open) => {
      fake.shortcuts = [...shortcuts];
      shortcutHandlers.push(open);
    },
    share: async (content) => {
      fake.shared.push(content);
    },
    setStatusBarScheme: async (scheme) => {
      fake.statusBarSchemes.push(scheme);
    },
    applyPreferredTextSize: async () => {
      fake.textSizeApplied += 1;
    },
  };
  function store(place: 'plain' | 'secure', call: StorageCall): Map<string, string> {
    const fails = place === 'plain' ? fake.storageFails : fake.secureFails;
    if (fails === true || (typeof fails === 'function' && fails(call)))
      throw new Error(`${place} storage refused ${call.op} ${call.key ?? ''}`.trim());
    return place === 'plain' ? fake.storage : fake.secure;
  }
  return fake;
}
