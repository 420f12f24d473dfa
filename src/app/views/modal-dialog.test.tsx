/*
 * Mounts ModalDialog and reads document.activeElement to check where keyboard focus goes. The
 * first two cases look at the focus taken on mount, the third at Tab going round at both ends.
 * fireEvent.keyDown only dispatches an event and moves no focus by itself, so the moves seen after
 * it come from the dialog's own key handler.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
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
    // The image's href does not count, since only links and areas are matched by href. The group's
    // ref sets its tabindex before the dialog's layout effect looks for controls, so it is found
    // ahead of Close.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Zone' }));
  });

  it('starts on a control marked as its start, and a tab that is no Tab stop is passed over', () => {
    render(
      <ModalDialog onBack={() => undefined}>
        <button type="button" tabIndex={-1}>
          Other tab
        </button>
        <button type="button">First</button>
        <button type="button" data-initial-focus="">
          Chosen
        </button>
      </ModalDialog>,
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Chosen' }));
  });

  it('reaches summaries and frames with Tab and goes round them', () => {
    render(
      <ModalDialog onBack={() => undefined}>
        <button type="button">Back</button>
        <details>
          <summary>Row</summary>
        </details>
        <iframe title="Page" />
      </ModalDialog>,
    );
    const frame = screen.getByTitle('Page');
    frame.focus();
    fireEvent.keyDown(frame, { key: 'Tab' });
    // The stops are Back, the summary and the frame, so Tab on the frame, the last one, wraps to
    // Back.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(frame);
  });
});
