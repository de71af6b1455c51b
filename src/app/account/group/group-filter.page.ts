/*
 * Shows four on/off settings in a modal and writes a change to the app settings at once, so there
 * is no separate save step. init copies the stored settings into one signal; the getters and value
 * read that copy. changed is the way in for a switch: it updates the copy first and then calls the
 * matching setter method.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../../core/app-settings.service';
import { BasePage } from '../../ui/base-page';

/** A switch of the dialog: its label key, its stored value and its setter. */
interface GroupFilterSwitch {
  /**
   * This union also types the values record and the switch in changed. With a new key, the
   * compiler asks for its value in the start record and in init, but not for an entry in switches,
   * without which it would not be offered there.
   */
  key: 'showGroupContacts' | 'showPartContacts' | 'showUnlinked' | 'showLinked';
  label: string;
}

/** The filter dialog of the group overview: four switches, each stored as soon as it changes. */
@Component({
  selector: 'app-group-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './group-filter.page.html',
  // the long title wraps onto a second line rather than being cut off
  styles: ['.group-filter-title { display: block; white-space: normal; line-height: 1.2; }'],
})
export class GroupFilterPage extends BasePage {
  static readonly PAGE_NAME = 'GroupFilterPage';
  readonly pageName = GroupFilterPage.PAGE_NAME;

  readonly switches: readonly GroupFilterSwitch[] = [
    { key: 'showGroupContacts', label: 'pages.attendance.groupFilter.showGroupContacts' },
    { key: 'showPartContacts', label: 'pages.attendance.groupFilter.showPartContacts' },
    { key: 'showUnlinked', label: 'pages.attendance.groupFilter.showUnlinked' },
    { key: 'showLinked', label: 'pages.attendance.groupFilter.showLinked' },
  ];

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * The dialog's own copy of the settings, all off until init has read the stored ones.
   */
  private readonly values = signal<Record<GroupFilterSwitch['key'], boolean>>({
    showGroupContacts: false,
    showPartContacts: false,
    showUnlinked: false,
    showLinked: false,
  });

  /**
   * This getter and the three after it read the local copy, so they show a change at once, without
   * waiting for the settings to be written.
   */
  get showGroupContacts(): boolean {
    return this.values().showGroupContacts;
  }
  get showPartContacts(): boolean {
    return this.values().showPartContacts;
  }
  get showUnlinked(): boolean {
    return this.values().showUnlinked;
  }
  get showLinked(): boolean {
    return this.values().showLinked;
  }

  /**
   * The same lookup by key, for code that goes through switches and has only the key at hand.
   */
  value(key: GroupFilterSwitch['key']): boolean {
    return this.values()[key];
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Gruppenansicht: Filtereinstellungen';
    // The !! turns a setting without a value into false, as the record holds plain booleans.
    this.values.set({
      showGroupContacts: !!this.appSettingsService.isGroupShowGroupContacts(),
      showPartContacts: !!this.appSettingsService.isGroupShowPartContacts(),
      showUnlinked: !!this.appSettingsService.isGroupShowUnlinked(),
      showLinked: !!this.appSettingsService.isGroupShowLinked(),
    });
    await super.init();
  }

  changed(key: GroupFilterSwitch['key'], on: boolean): Promise<unknown> {
    // Builds a new object instead of changing the old one, because a signal compares by identity
    // and would not report a change made in place. With key showLinked and on true, just that
    // field differs; the other three are carried over.
    this.values.update((values) => ({ ...values, [key]: on }));
    // The setter's promise is returned, so a caller can wait for the write or see it fail.
    switch (key) {
      case 'showGroupContacts':
        return this.showGroupContactsChanged(on);
      case 'showPartContacts':
        return this.showPartContactsChanged(on);
      case 'showUnlinked':
        return this.showUnlinkedChanged(on);
      case 'showLinked':
        return this.showLinkedChanged(on);
    }
  }

  /**
   * Like the three methods below, it only writes the setting and leaves the local copy as it is;
   * called directly instead of through changed, it would leave the getters at the old value.
   */
  showGroupContactsChanged(on: boolean): Promise<unknown> {
    return this.appSettingsService.setGroupShowGroupContacts(on);
  }

  showPartContactsChanged(on: boolean): Promise<unknown> {
    return this.appSettingsService.setGroupShowPartContacts(on);
  }

  showUnlinkedChanged(on: boolean): Promise<unknown> {
    return this.appSettingsService.setGroupShowUnlinked(on);
  }

  showLinkedChanged(on: boolean): Promise<unknown> {
    return this.appSettingsService.setGroupShowLinked(on);
  }

  /**
   * Closes the modal without handing over data, because the switches were passed to the settings
   * as they changed; whoever opened the dialog has to read the settings again.
   */
  done(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
