/*
 * Renders the licences page on a real LicencesController whose package read is held back until the
 * test releases it. This lets a test look at the page before and after the answer. The answer
 * comes from a function, so a test can supply a proper list or a value that is no list at all.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LicencesController, licencesStartEvents } from './licences-controller';
import { LicencesPage } from './licences-page';

afterEach(cleanup);

function setUp(answer: () => unknown, appVersion?: string) {
  let release: () => void = () => {};
  // A Promise runs its callback at once, so release already points at the resolver when setUp
  // returns.
  const read = new Promise<void>((resolve) => (release = resolve));
  const controller = new LicencesController(async () => {
    await read;
    return answer();
  });
  controller.addStartEvents(licencesStartEvents);
  render(<LicencesPage controller={controller} appVersion={appVersion} />);
  // The async act lets the controller's awaits and the render they cause finish before the test
  // goes on.
  return { loaded: () => act(async () => release()) };
}

describe('LicencesPage', () => {
  it('lists the loaded packages by name under the version it was opened with', async () => {
    const t = setUp(
      () => [
        { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0', licenseText: 'Apache text' },
        { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT text' },
      ],
      '2.3.0-9cf4a16',
    );
    expect(screen.getByTestId('licences-app-version').textContent).toBe('2.3.0-9cf4a16');
    expect(screen.queryByRole('list')).toBeNull();
    await t.loaded();
    const items = screen.getAllByRole('listitem').map((li) => li.querySelector('summary'));
    // The answer names rxjs first. The page draws packages in the order the state holds them, so
    // this order shows that the list was sorted before it reached the page.
    expect(items.map((s) => s?.textContent)).toEqual([
      'react 19.3.1 · MIT',
      'rxjs 7.8.2 · Apache-2.0',
    ]);
    expect(screen.getByText('MIT text')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure for a list it cannot read, and no version without one', async () => {
    // The read itself succeeds here; it is the shape of the value that leads to the alert.
    const t = setUp(() => ({ not: 'a list' }));
    await t.loaded();
    expect(screen.getByRole('alert').textContent).toBe('Oops! Something went wrong.');
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByTestId('licences-app-version')).toBeNull();
  });
});
