/*
 * Plays lifecycle changes through two independent subjects that a test drives by hand. Nothing is
 * replayed: a subscriber sees only changes reported after it subscribed.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { AppState } from '../app/platform/app-state';

/** App lifecycle for tests: `setForeground` and `setVisible` report changes. */
@Injectable()
export class FakeAppState extends AppState {
  visible = true;

  private readonly foregroundSubject = new Subject<boolean>();
  private readonly visibilitySubject = new Subject<boolean>();
  override readonly foregroundChanges: Observable<boolean> = this.foregroundSubject.asObservable();
  override readonly visibilityChanges: Observable<boolean> = this.visibilitySubject.asObservable();

  setForeground(active: boolean): void {
    this.foregroundSubject.next(active);
  }

  setVisible(visible: boolean): void {
    // Stored before the emission, so a listener that calls isVisible during the callback already
    // reads the new value.
    this.visible = visible;
    this.visibilitySubject.next(visible);
  }

  override isVisible(): boolean {
    return this.visible;
  }
}
