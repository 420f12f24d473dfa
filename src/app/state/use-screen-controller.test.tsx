import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenController } from './use-screen-controller';

class Probe {
  static created = 0;
  closed = 0;
  constructor() {
    Probe.created += 1;
  }
  close(): void {
    this.closed += 1;
  }
}

function Screen(props: { seen: Probe[] }) {
  const controller = useScreenController(() => new Probe());
  props.seen.push(controller);
  return null;
}

describe('useScreenController', () => {
  it.each([
    ['in StrictMode', true],
    ['without StrictMode', false],
  ])('creates one controller per mount %s and closes it once on unmount', async (_name, strict) => {
    Probe.created = 0;
    const seen: Probe[] = [];
    const view = render(
      strict ? (
        <StrictMode>
          <Screen seen={seen} />
        </StrictMode>
      ) : (
        <Screen seen={seen} />
      ),
    );
    await act(async () => {});
    expect(Probe.created).toBe(1);
    expect(new Set(seen).size).toBe(1);
    const [controller] = seen;
    expect(controller?.closed).toBe(0);
    view.unmount();
    await act(async () => {});
    expect(controller?.closed).toBe(1);
  });
});
