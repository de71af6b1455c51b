import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { atOutline, callOutline, chevronForward, phonePortraitOutline } from 'ionicons/icons';

import { NavHelper } from '../../core/nav-helper';
import type { PhoneBookEntryItem } from '../../data/phone-book-entry-item';

/** The one contact button of a row: its kind and the number or address it uses. */
export interface PreferredContact {
  kind: 'mobile' | 'phone' | 'email';
  value: string;
}

/**
 * One person of the phonebook as a row: a left border in the colour of the person's phone book, the name, on
 * request title and function, and at the end either the preferred contact with a details button or a forward
 * arrow on a row that opens the details.
 */
@Component({
  selector: 'app-phonebook-entry-item',
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe],
  templateUrl: './phonebook-entry-item.component.html',
  styleUrl: './phonebook-entry-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhonebookEntryItemComponent {
  readonly item = input<PhoneBookEntryItem | null>(null);
  readonly showDetailLink = input(true);
  readonly showShortcut = input(true);
  readonly showFunction = input(false);
  readonly showSubtitle = input(false);

  /** The function line: only for exactly one function. */
  readonly functionText = computed(() => {
    const functions = this.item()?.functions ?? [];
    return functions.length === 1 ? (functions[0].entryAreaFuntion?.function ?? '') : '';
  });
  readonly contact = computed(() => PhonebookEntryItemComponent.preferredContact(this.item()));

  private readonly navCtrl = inject(NavController);
  private readonly navHelper = inject(NavHelper);

  constructor() {
    addIcons({
      'at-outline': atOutline,
      'call-outline': callOutline,
      'chevron-forward': chevronForward,
      'phone-portrait-outline': phonePortraitOutline,
    });
  }

  /** The contact of the preferred type when the person has it; never another one in its place. */
  static preferredContact(item: PhoneBookEntryItem | null | undefined): PreferredContact | null {
    const entry = item?.entry;
    if (!entry) {
      return null;
    }
    switch (item.preferredContactType) {
      case 'M':
        return entry.phoneMobile ? { kind: 'mobile', value: entry.phoneMobile } : null;
      case 'P':
        return entry.phone ? { kind: 'phone', value: entry.phone } : null;
      case 'E':
        return entry.email ? { kind: 'email', value: entry.email } : null;
      default:
        return null;
    }
  }

  showDetails(item: PhoneBookEntryItem): Promise<boolean> {
    return this.navCtrl.navigateForward(['phonebook-detail', 'entry', item.entry.phoneBookEntryId]);
  }

  useContact(contact: PreferredContact): void {
    void (contact.kind === 'email' ? this.navHelper.openEmail(contact.value) : this.navHelper.openPhone(contact.value));
  }
}
