import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import type { DictionaryEntry } from '../../data/models/dictionary-entry';
import { PartnerItemComponent } from '../../programme/partner-item.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import type { DictionaryIndexGroup } from '../dictionary-index-group';
import { LetterIndexListComponent } from '../letter-index/letter-index-list.component';
import type { LetterIndexRowContext } from '../letter-index/letter-index-list.component';
import { SearchbarLabelDirective } from '../../ui/searchbar-label.directive';

/** What the list view shows of its screen and where it reports the search text. */
export interface DictionaryListState {
  readonly partnerId: string;
  readonly showSearchbar: boolean;
  readonly searchWords: string;
  readonly groupedDictionaryEntries: DictionaryIndexGroup[];
  readonly showGroupDivider: boolean;
  readonly showIndexColumn: boolean;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
  /** The programme comes for the first time: the running update's line stands for an empty list. */
  readonly programmeLoading: boolean;
  doSearch(event: Event): void;
}

/**
 * The body of a glossary or song list inside the screen's content: the partner, the search field, the letter
 * groups with the host's row template (`<ng-template let-entry>`) and the loading, failure and no-hit notes.
 */
@Component({
  selector: 'app-dictionary-list-view',
  imports: [
    PartnerItemComponent,
    LetterIndexListComponent,
    ProgrammeLoadingComponent,
    NgTemplateOutlet,
    IonSearchbar,
    SearchbarLabelDirective,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './dictionary-list-view.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DictionaryListViewComponent {
  readonly list = input.required<DictionaryListState>();
  /** The class of the search field. */
  readonly searchClass = input('');

  readonly rowTemplate = contentChild.required<TemplateRef<LetterIndexRowContext<DictionaryEntry>>>(TemplateRef);

  private readonly letterIndexList = viewChild(LetterIndexListComponent);

  scrollToGroup(letter: string): Promise<void> {
    return this.letterIndexList()?.scrollToGroup(letter) ?? Promise.resolve();
  }
}
