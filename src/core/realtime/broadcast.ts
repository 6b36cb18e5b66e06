/** Receives the values of a stream until it ends. */
export interface StreamObserver<T> {
  next(value: T): void;
  done?(): void;
}

/** A stream that many can listen to; listening returns the way to stop. */
export interface EventStream<T> {
  listen(observer: StreamObserver<T>): () => void;
}

/** A stream that delivers nothing and never ends. */
export const silentStream: EventStream<never> = { listen: () => () => undefined };

/** Hands every value to everyone listening at that moment; after `close`, values are dropped. */
export class Broadcast<T> implements EventStream<T> {
  private readonly observers = new Set<StreamObserver<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(observer: StreamObserver<T>): () => void {
    if (this.closed) {
      observer.done?.();
      return () => undefined;
    }
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const observer of [...this.observers]) observer.next(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const observers = [...this.observers];
    this.observers.clear();
    for (const observer of observers) observer.done?.();
  }
}
