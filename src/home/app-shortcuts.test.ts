/*
 * Offers the shortcuts on a fake platform, compares the ids and titles it received, then picks
 * five ids: shortcutScreen gives null for those not in APP_SHORTCUTS, so two screens open, in the
 * order picked.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { offerAppShortcuts } from './app-shortcuts';

describe('app shortcuts', () => {
  it('offers "Credencial Digital" and "Cerca de mí"; a pick opens its screen, any other id nothing', () => {
    const platform = createFakePlatform();
    const opened: string[] = [];
    offerAppShortcuts(platform, (screen) => opened.push(screen));
    expect(platform.shortcuts.map((s) => [s.id, s.title])).toEqual([
      ['credenDig', 'Credencial Digital'],
      ['cercaMi', 'Cerca de mí'],
    ]);
    for (const id of ['cercaMi', 'miZuvi', '', 'credenDig', '../index']) platform.pickShortcut(id);
    expect(opened).toEqual(['cercaMi', 'credenDig']);
  });
});
