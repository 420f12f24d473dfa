// The controllers a page's renders made that no mount has taken over. A render can be thrown away
// before it mounts (a part of the page suspends, or fails and an error boundary takes its place);
// the controller it made has no effect to close it. The page's scope, made by the navigation
// around each page, above anything that can suspend, closes those as the page leaves or
// unmounts; a controller whose screen mounted is its screen's to close.
import { type ReactNode, createContext, useContext, useEffect, useState } from 'react';
import { PageLeavingContext } from './page-leaving';

interface Closable {
  close(): unknown;
}

export class PageControllers {
  private readonly unclaimed = new Set<Closable>();

  /** A controller made in a render that has not mounted yet. */
  made(controller: Closable): void {
    this.unclaimed.add(controller);
  }

  /** Its screen has mounted: the screen closes it. */
  claim(controller: Closable): void {
    this.unclaimed.delete(controller);
  }

  /** Closes every controller no mount took over. */
  closeUnclaimed(): void {
    const discarded = [...this.unclaimed];
    this.unclaimed.clear();
    for (const controller of discarded) void controller.close();
  }

  /** How many made controllers wait for a mount (for tests). */
  get unclaimedCount(): number {
    return this.unclaimed.size;
  }
}

const PageControllersContext = createContext<PageControllers | undefined>(undefined);

/** The page's scope, around one page. */
export function PageControllersScope(props: { children?: ReactNode }): ReactNode {
  const [scope] = useState(() => new PageControllers());
  const leaving = useContext(PageLeavingContext);
  useEffect(() => () => scope.closeUnclaimed(), [scope]);
  useEffect(() => {
    if (leaving) scope.closeUnclaimed();
  }, [leaving, scope]);
  return (
    <PageControllersContext.Provider value={scope}>
      {props.children}
    </PageControllersContext.Provider>
  );
}

/** The scope of the page a view lies on; none outside the navigation (a test's own render). */
export function usePageControllers(): PageControllers | undefined {
  return useContext(PageControllersContext);
}
