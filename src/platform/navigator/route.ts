import type { ComponentType } from 'react';

export type Transition = 'cupertino' | 'fadeIn' | 'downToUp' | 'noTransition';

export interface RouteMiddleware {
  /**
   * Given the whole requested name (path and query); a new name replaces it, undefined lets it
   * open. One that first loads what it needs answers with a promise: the route opens once it has
   * answered.
   */
  redirect(name: string | undefined): string | undefined | Promise<string | undefined>;
}

/** What a route's page receives. */
export interface RoutePageProps {
  entry: RouteEntry;
}

export interface RouteDef {
  /** Path pattern, such as "/library/keyword/:id". */
  name: string;
  /**
   * Builds the page. It may throw (for example on arguments of the wrong type): the navigation then
   * fails and the stack stays as it was.
   */
  page: (entry: RouteEntry) => ComponentType<RoutePageProps>;
  /** Fetches what the page needs before it opens (its chunk, its data); absent when it has none. */
  preload?: () => Promise<unknown>;
  transition?: Transition;
  /** Milliseconds; 300 when absent. */
  transitionDuration?: number;
  /** F: presented as a full-screen dialog. */
  fullscreenDialog?: boolean;
  /** T when false: the page below stays visible. */
  opaque?: boolean;
  /** D when false: may be pushed again on top of itself. */
  preventDuplicates?: boolean;
  /** Registrations made here are disposed with the route. */
  binding?: () => void;
  middlewares?: RouteMiddleware[];
  /**
   * What the browser's address and history show for a page of this route (path and query); the
   * name it was opened with when absent. A route whose parameters carry a whole record names it
   * by its key here, so the record never reaches the history.
   */
  address?: (entry: RouteEntry) => string;
  /**
   * The app lock: the page sits above every dialog and sheet (one opened while it is on top waits
   * until it has closed), and the user's back never leaves it, from the first moment on.
   */
  shield?: boolean;
}

export interface RouteEntry {
  /** Unique per push. */
  readonly key: number;
  /** The name as opened, after redirects (path and query). */
  readonly name: string;
  readonly route: RouteDef;
  /** Query parameters overwritten by path parameters. */
  readonly parameters: Readonly<Record<string, string>>;
  readonly arguments: unknown;
}
