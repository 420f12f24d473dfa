/*
 * Drives SettingsController with a package read that the test answers by hand, and checks the
 * states both directly and through the build line made from them. The order matters: add the
 * event, settle so that the handler reaches the read, answer, then settle again before looking at
 * the result.
 */
import { describe, expect, it } from 'vitest';
import type { PackageInfo } from '../../app/platform/package-info';
import { enTexts } from '../../app/l10n/catalogue-en';
import { buildInfoText } from './settings-page';
import { SettingsController, type SettingsState, versionWithCommit } from './settings-controller';

function setUp() {
  // Does nothing until the controller has asked for the package information, so an answer given
  // earlier would be lost.
  let answer: (info: PackageInfo) => void = () => {};
  let reads = 0;
  const controller = new SettingsController({
    packageInfo: () => {
      reads++;
      return new Promise((resolve) => (answer = resolve));
    },
  });
  const states: SettingsState[] = [];
  controller.states.subscribe((s) => states.push(s));
  // The wrapper looks up answer when it is called. Returning the variable itself would hand out
  // the empty function it holds at this point.
  return { controller, states, answer: (info: PackageInfo) => answer(info), reads: () => reads };
}

/**
 * Each await lets one round of queued promise callbacks run. Five rounds cover the awaits in the
 * handler; a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const line = (state: SettingsState) => buildInfoText(state, enTexts.buildInfo);

describe('SettingsController', () => {
  it('shows dashes until the package information is read, then the build line', async () => {
    const t = setUp();
    expect(line(t.controller.state)).toBe('App version: -, Build number: -');
    t.controller.add({ type: 'SettingsLoadRequested' });
    await settle();
    expect(t.controller.state.type).toBe('SettingsLoading');
    t.answer({ version: '2.3.0', buildNumber: '57' });
    await settle();
    // The answer carries no commit: "9cf4a16" comes from the controller's own constant, so a
    // change there has to be repeated in these expectations.
    expect(t.controller.state).toEqual({
      type: 'SettingsLoaded',
      environment: 'prod',
      version: '2.3.0',
      buildNumber: '57',
      commitId: '9cf4a16',
    });
    expect(line(t.controller.state)).toBe('App version: 2.3.0-9cf4a16, Build number: 57');
    expect(versionWithCommit(t.controller.state)).toBe('2.3.0-9cf4a16');
    expect(t.states.map((s) => s.type)).toEqual(['SettingsLoading', 'SettingsLoaded']);
  });

  it('publishes nothing once closed before the answer', async () => {
    const t = setUp();
    t.controller.add({ type: 'SettingsLoadRequested' });
    await settle();
    // The read is still pending here, so close must not wait for it, or the test would never get
    // past this line.
    await t.controller.close();
    // The handler's own check would let this answer through, as the state is still
    // SettingsLoading; it is up to EventController to drop what comes after close.
    t.answer({ version: '2.3.0', buildNumber: '57' });
    await settle();
    expect(t.controller.state.type).toBe('SettingsLoading');
    expect(versionWithCommit(t.controller.state)).toBeUndefined();
  });
});
