// The pages of the routes. Feature folders register their page for a route; a route without a
// registered page shows a placeholder with its title bar.
import type { ReactNode } from 'react';
import type { ExtraCheck } from './navigation-state';
import type { RouteId } from './route-table';

export interface RoutePageProps {
  readonly extra: unknown;
  readonly query: Readonly<Record<string, string>>;
}

export interface RoutePage {
  readonly render: (props: RoutePageProps) => ReactNode;
  /** Whether an extra is of the type the page takes; pages that need none leave it out. */
  readonly acceptsExtra?: (extra: unknown) => boolean;
}

export type RouteRegistry = Partial<Readonly<Record<RouteId, RoutePage>>>;

/** The extra check of the navigator for these pages: a page's own check, else any value. */
export function extraCheckOf(registry: RouteRegistry): ExtraCheck {
  return (routeId, extra) => {
    const accepts = registry[routeId]?.acceptsExtra;
    return accepts ? accepts(extra) : extra !== undefined;
  };
}

/** What a page pushed without a route name renders. */
export type UnnamedPage = () => ReactNode;
