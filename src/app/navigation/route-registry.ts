// The pages of the routes: the composition root gives every route of the table its page; a test's
// router may get only the few it shows (a route without one draws nothing).
import type { ReactNode } from 'react';
import type { ExtraCheck } from './navigation-state';
import type { RouteId } from './route-table';

/** What a route's page is given: its extra (of the type its check takes, for a page that needs one). */
export interface RoutePageProps<E = unknown> {
  readonly extra: E;
  readonly query: Readonly<Record<string, string>>;
}

/** Whether an extra is of the type a page takes. */
export type ExtraGuard<E> = (extra: unknown) => extra is E;

export interface RoutePage {
  readonly render: (props: RoutePageProps) => ReactNode;
  /** Whether an extra is of the type the page takes; pages that need none leave it out. */
  readonly acceptsExtra?: (extra: unknown) => boolean;
}

/** A page for every route of the table. */
export type RouteTablePages = Readonly<Record<RouteId, RoutePage>>;

export type RouteRegistry = Partial<RouteTablePages>;

/** The extra check of the navigator for these pages: a page's own check, else any value. */
export function extraCheckOf(registry: RouteRegistry): ExtraCheck {
  return (routeId, extra) => {
    const accepts = registry[routeId]?.acceptsExtra;
    return accepts ? accepts(extra) : extra !== undefined;
  };
}

/** What a page pushed without a route name renders. */
export type UnnamedPage = () => ReactNode;
