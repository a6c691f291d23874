import { Observable, Subject } from 'rxjs';

/**
 * A scanner camera's failures to start. One can come before the page has taken
 * the view (no media devices fail at once), so a subscriber that comes while the
 * camera stands failed hears of it at once.
 */
export class CameraFailure {
  private readonly subject = new Subject<void>();
  private standing = false;

  readonly signal: Observable<void> = new Observable<void>((subscriber) => {
    if (this.standing) subscriber.next();
    return this.subject.subscribe(subscriber);
  });

  failed(): void {
    this.standing = true;
    this.subject.next();
  }

  started(): void {
    this.standing = false;
  }

  complete(): void {
    this.subject.complete();
  }
}
