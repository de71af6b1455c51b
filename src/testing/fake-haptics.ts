/*
 * Writes every kind of feedback into one list, so a test can check the order across impacts,
 * notifications and selections. The methods await nothing, so an entry is there as soon as the
 * call returns, even if the caller ignores the promise. The order of selection calls is not
 * enforced.
 */
import { Injectable } from '@angular/core';

import { HapticImpact, HapticNotification, Haptics } from '../app/platform/haptics';

/** Haptics for tests: records every feedback as "impact:heavy", "notification:success", "vibrate", .... */
@Injectable()
export class FakeHaptics extends Haptics {
  readonly feedback: string[] = [];

  override async impact(style: HapticImpact): Promise<void> {
    this.feedback.push('impact:' + style);
  }

  override async notification(type: HapticNotification): Promise<void> {
    this.feedback.push('notification:' + type);
  }

  override async vibrate(): Promise<void> {
    this.feedback.push('vibrate');
  }

  override async selectionStart(): Promise<void> {
    this.feedback.push('selection:start');
  }

  override async selectionChanged(): Promise<void> {
    this.feedback.push('selection:changed');
  }

  override async selectionEnd(): Promise<void> {
    this.feedback.push('selection:end');
  }
}
