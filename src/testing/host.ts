/*
 * Builds a screen host around a registry that covers every screen name, using the caller's
 * definitions where given and a blank one elsewhere. Page and address are reset first, then the
 * host is created on a new root. The returned `actionsRun` array fills as actions run, so a test
 * can check which ones a screen triggered and in what order.
 */
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createHost, type Host } from '../shell/host';
import {
  SCREEN_NAMES,
  type ActionRegistry,
  type EarlyRequest,
  type ScreenDefinition,
  type ScreenName,
  type ScreenRegistry,
} from '../shell/screen';

const blank: ScreenDefinition = { load: () => undefined };

/** A host on the fake platform with the given screens (the rest blank), for unit tests of screens. */
export function startTestHost(
  options: {
    screens?: Partial<
      Record<
        ScreenName,
        { definition: ScreenDefinition; title?: string | null; tab?: 1 | 3 | null; early?: EarlyRequest }
      >
    >;
    platform?: FakePlatform;
    actions?: Partial<ActionRegistry>;
    path?: string;
    /** Puts what the page already holds into the app's root before the host starts. */
    page?: (root: HTMLElement) => void;
  } = {},
): { host: Host; platform: FakePlatform; root: HTMLElement; actionsRun: string[] } {
  document.body.replaceChildren();
  // The path is set before the host is created, so a test's starting address is in place from the
  // start, whatever an earlier test left.
  window.history.replaceState(null, '', options.path ?? '/');
  const root = document.createElement('div');
  document.body.append(root);
  options.page?.(root);
  const platform = options.platform ?? createFakePlatform();
  const screens = Object.fromEntries(
    SCREEN_NAMES.map((name) => {
      // A title left out becomes the screen's name, while an explicit null is kept, which `??`
      // would not do.
      const given = options.screens?.[name];
      return [
        name,
        {
          title: given?.title === undefined ? name : given.title,
          tab: given?.tab ?? null,
          module: async () => ({ default: given?.definition ?? blank }),
          ...(given?.early ? { early: given.early } : {}),
        },
      ];
    }),
  ) as ScreenRegistry;
  const actionsRun: string[] = [];
  const actions: ActionRegistry = {
    // The name is recorded before the override runs, so it is listed even if the override throws;
    // without an override the action returns undefined.
    whatsapp: (scope) => (actionsRun.push('whatsapp'), options.actions?.whatsapp?.(scope)),
    autorizaciones: (scope) => (actionsRun.push('autorizaciones'), options.actions?.autorizaciones?.(scope)),
    llamandoDoctorApp: (scope) => (
      actionsRun.push('llamandoDoctorApp'),
      options.actions?.llamandoDoctorApp?.(scope)
    ),
  };
  const host = createHost({ root, platform, screens, actions });
  return { host, platform, root, actionsRun };
}
