import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Output,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { LocationClickedEvent, LocationItemComponent } from '../../places/location/location-item.component';
import type { PhoneBookAreaSection } from '../phone-book-area-section';
import { PhonebookEntryItemComponent } from './phonebook-entry-item.component';

/** Resolves on the next display frame, or after a short while where no frame is drawn (a hidden page). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 50);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
    }
  });
}

/**
 * One area of the phonebook tree as a collapsible block: title, see-also link, room, its people and, once it has
 * been opened (or from the start with `defaultOpen`), the block of its sub-areas, created over two display frames
 * with a spinner in the header meanwhile.
 */
@Component({
  selector: 'app-phonebook-area-item',
  imports: [
    IonAccordion,
    IonAccordionGroup,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    LocationItemComponent,
    PhonebookEntryItemComponent,
  ],
  templateUrl: './phonebook-area-item.component.html',
  styleUrl: './phonebook-area-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhonebookAreaItemComponent {
  readonly item = input<PhoneBookAreaSection | null>(null);
  readonly showLocationLink = input(true);
  readonly showEntryDetailLink = input(true);
  readonly showEntryShortcut = input(true);
  readonly showEntryFunction = input(true);
  readonly showEntrySubtitle = input(false);
  readonly color = input('secondary');
  readonly defaultOpen = input(true);

  @Output() readonly areaClicked = new EventEmitter<string>();

  /** The spinner in the header while the sub-area block is being created. */
  readonly isOpening = signal(false);
  /** The item has been opened once: its sub-area block exists. */
  readonly wasOpened = signal(false);

  private readonly subGroup = viewChild('subGroup', { read: ElementRef });
  private readonly navCtrl = inject(NavController);
  private opening: Promise<void> | null = null;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
  }

  /** Creates the sub-area block unless it exists: over two display frames, the spinner showing meanwhile. */
  ensureOpened(): Promise<void> {
    if (this.wasOpened() || this.defaultOpen()) {
      return Promise.resolve();
    }
    this.opening ??= (async () => {
      this.isOpening.set(true);
      await nextFrame();
      this.wasOpened.set(true);
      await nextFrame();
      this.isOpening.set(false);
    })();
    return this.opening;
  }

  /** Opens the sub-area in this item's own group, creating the group first when it does not exist yet. */
  async setAccordionValue(areaId: string): Promise<void> {
    await this.ensureOpened();
    const group = this.subGroup()?.nativeElement as HTMLIonAccordionGroupElement | undefined;
    if (group) {
      group.value = areaId;
    }
  }

  onAreaClicked(areaId: string): void {
    this.areaClicked.emit(areaId);
  }

  /** A tapped room opens its detail. */
  onLocationClicked(event: LocationClickedEvent | null | undefined): void {
    const room = event?.room;
    if (room) {
      void this.navCtrl.navigateForward(['location-detail', 'room', room.roomId]);
    }
  }
}
