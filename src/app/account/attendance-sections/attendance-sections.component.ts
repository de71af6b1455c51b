import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import type { Attendance } from '../../data/models/attendance';
import { entryTitle } from '../entry-title';

/**
 * The body of an attendance list: the intro text, then each ticket in a section of its own under the title of its
 * registration. The row is the projected template, with the ticket as its implicit value. `kind` names the classes
 * (`<kind>-panel`, `<kind>-panel-text`, `<kind>-divider`).
 */
@Component({
  selector: 'app-attendance-sections',
  imports: [NgTemplateOutlet, IonItem, IonItemDivider, IonItemGroup, IonLabel, IonList],
  templateUrl: './attendance-sections.component.html',
  styleUrl: './attendance-sections.component.scss',
})
export class AttendanceSectionsComponent {
  readonly kind = input.required<string>();
  /** The intro as markup; nothing is shown while it is unset. */
  readonly intro = input<string | undefined>(undefined);
  readonly attendances = input<Attendance[]>([]);

  readonly row = contentChild.required<TemplateRef<{ $implicit: Attendance }>>(TemplateRef);
  readonly entryTitle = entryTitle;
}
