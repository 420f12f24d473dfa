// A broadcast stream of changes without replay: a listener gets only values published after
// it started listening, delivered asynchronously (on a microtask) and in publication order.
import { Observable, type Subscriber } from 'rxjs';

export class ChangeStream<T> {
  private readonly listeners = new Set<Subscriber<T>>();

  readonly changes: Observable<T> = new Observable<T>((subscriber) => {
    this.listeners.add(subscriber);
    return () => this.listeners.delete(subscriber);
  });

  publish(value: T): void {
    // Those listening now receive it, even if they started after an earlier, undelivered one.
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.next(value);
      });
    }
  }
}
