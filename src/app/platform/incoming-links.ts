// Links handed to the app from outside: in a browser, the address the app was opened with
// (when it is a recipe link) and links handed over while the app runs.
import { Observable, Subject } from 'rxjs';

export interface IncomingLinks {
  /** Every incoming link as text; the link the app was opened with comes first. */
  readonly links: Observable<string>;
}

/** Name of the window event by which a page hands a link over at run time. */
export const incomingLinkEventName = 'app-incoming-link';

export class BrowserIncomingLinks implements IncomingLinks {
  private readonly handedOver = new Subject<string>();
  private initial: string | undefined;

  constructor(target: Window = window) {
    const opened = target.location.href;
    if (new URL(opened).pathname === '/recipe') this.initial = opened;
    target.addEventListener(incomingLinkEventName, (event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') this.handedOver.next(detail);
    });
  }

  /** Hands a link to the app, as the platform does when one is opened while it runs. */
  handOver(link: string): void {
    this.handedOver.next(link);
  }

  readonly links = new Observable<string>((subscriber) => {
    const subscription = this.handedOver.subscribe(subscriber);
    // The opening link goes to the first listener only.
    const initial = this.initial;
    this.initial = undefined;
    if (initial !== undefined) subscriber.next(initial);
    return subscription;
  });
}
