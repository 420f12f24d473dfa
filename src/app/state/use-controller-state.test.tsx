/*
 * Shows a two-state controller through the hook and checks that the text on screen follows the
 * state, first as mounted and then after an emit.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { useControllerState } from './use-controller-state';

class Toggle extends Controller<{ readonly type: 'On' } | { readonly type: 'Off' }> {
  constructor() {
    super({ typeName: 'Toggle', initialState: { type: 'Off' } });
  }
  flip(): void {
    this.emit({ type: this.state.type === 'On' ? 'Off' : 'On' });
  }
}

function View({ toggle }: { toggle: Toggle }) {
  return <p>{useControllerState(toggle).type}</p>;
}

describe('useControllerState', () => {
  it('renders the current state and each published one', () => {
    const toggle = new Toggle();
    render(<View toggle={toggle} />);
    expect(screen.getByText('Off')).toBeTruthy();
    // The emit comes from outside React, so `act` makes sure the re-render is done before the next
    // line looks.
    act(() => toggle.flip());
    expect(screen.getByText('On')).toBeTruthy();
  });
});
