import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenController } from './use-screen-controller';

afterEach(cleanup);

class Probe {
  closed = 0;
  close() {
    this.closed += 1;
  }
}

let used: Probe | undefined;
function Screen() {
  used = useScreenController(() => new Probe());
  return null;
}

describe('useScreenController', () => {
  it('keeps its controller open through StrictMode and closes it once on unmount', async () => {
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await Promise.resolve();
    const controller = used;
    expect(controller?.closed).toBe(0);
    view.rerender(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    expect(used).toBe(controller);
    view.unmount();
    await Promise.resolve();
    expect(controller?.closed).toBe(1);
  });
});
