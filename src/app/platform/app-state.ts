import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, fromEvent, map, share } from 'rxjs';

/** The app's lifecycle as two streams: foreground (app-state events) and page visibility. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly document = inject(DOCUMENT);

  /** True when the app becomes active (foreground), false when it becomes inactive. */
  readonly foregroundChanges: Observable<boolean> = new Observable<boolean>((subscriber) => {
    const handle = App.addListener('appStateChange', (state) => subscriber.next(state.isActive));
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }).pipe(share());

  /** True when the page becomes visible, false when it is hidden. */
  readonly visibilityChanges: Observable<boolean> = fromEvent(this.document, 'visibilitychange').pipe(
    map(() => this.isVisible()),
    share(),
  );

  /** Whether the page is visible now. */
  isVisible(): boolean {
    return !this.document.hidden;
  }
}
