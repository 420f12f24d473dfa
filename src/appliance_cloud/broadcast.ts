// Broadcast streams and observable values. A listener gets only what is published after it
// subscribed, and deliveries run on a microtask, after the publishing call has returned.
import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';

export class Broadcast<T> {
  private readonly subject = new Subject<T>();
  readonly stream: Observable<T> = this.subject.asObservable();

  publish(value: T): void {
    queueMicrotask(() => this.subject.next(value));
  }
}

/** A current value plus a broadcast of every value set, equal ones included. */
export class ObservableValue<T> {
  private readonly broadcast = new Broadcast<T>();
  readonly stream: Observable<T> = this.broadcast.stream;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.broadcast.publish(next);
  }
}
