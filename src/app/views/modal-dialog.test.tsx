/*
 * Mounts an opener button beside an open dialog and reads where focus has landed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalDialog } from './modal-dialog';

afterEach(cleanup);

describe('ModalDialog', () => {
  it('gives focus to its first control, passing over pictures that carry an href', () => {
    render(
      <>
        <button type="button">Opener</button>
        <ModalDialog onBack={() => undefined}>
          <svg>
            <image href="zone.svg" width={24} height={24} />
            <g role="button" aria-label="Zone" ref={(g) => g?.setAttribute('tabindex', '0')} />
          </svg>
          <button type="button">Close</button>
        </ModalDialog>
      </>,
    );
    // The `<image>` matches no part of the focusable selector despite its href; the `<g>` matches
    // through the tabindex its ref sets before the dialog's layout effect runs.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Zone' }));
  });
});
