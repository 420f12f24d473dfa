// Lets one asynchronous section run at a time, in the order they asked. Not re-entrant: a
// section must not wait for another section of the same lock.
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(section: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(section);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
