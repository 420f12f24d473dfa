import { cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenController } from './use-screen-controller';

afterEach(cleanup);

class Probe {
  closed = 0;
  close() {
    this.closed += 1;
  }
}

const seen: Probe[] = [];
function Screen() {
  const controller = useScreenController(() => new Probe());
  useEffect(() => {
    seen.push(controller);
  });
  return null;
}
const used = () => seen.at(-1);

describe('useScreenController', () => {
  it('keeps its controller open through StrictMode and closes it once on unmount', async () => {
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await Promise.resolve();
    const controller = used();
    expect(controller?.closed).toBe(0);
    view.rerender(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    expect(used()).toBe(controller);
    view.unmount();
    await Promise.resolve();
    expect(controller?.closed).toBe(1);
  });
});
