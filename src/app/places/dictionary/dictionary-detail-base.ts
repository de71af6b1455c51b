/*
 * Loads one entry for a detail page and offers it to the template through getters backed by
 * signals. init() takes the id from the route; the load then reads the entry, derives its colour,
 * reports the page view and reads the venues last, so the entry can show before they arrive. A
 * subclass supplies the prefix of the page view title.
 */
import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { AppSettingsService } from '../../core/app-settings.service';
import { DictionaryEntryService } from '../../data/dictionary-entry.service';
import { LocationService } from '../../data/location.service';
import type { DictionaryEntry } from '../../data/models/dictionary-entry';
import type { Location } from '../../data/models/location';
import { BasePage } from '../../ui/base-page';
import { DictionaryHighlight } from './dictionary-highlight';

/**
 * One glossary entry or song by the route's id, with its highlight colour and its venues; the page reports its
 * own page view, named after the entry.
 */
@Directive()
export abstract class DictionaryDetailBase extends BasePage {
  /** The page view's title before the entry's name. */
  protected abstract readonly pageViewPrefix: string;

  private readonly dictionaryEntryService = inject(DictionaryEntryService);
  private readonly locationService = inject(LocationService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly route = inject(ActivatedRoute);

  private readonly entryState = signal<DictionaryEntry | null>(null);
  private readonly highlightState = signal<string | null>(null);
  private readonly locationsState = signal<Location[]>([]);
  private readonly loadFailedState = signal(false);
  /**
   * Tells "not read yet" from "read, but nothing found"; a first read that fails leaves it false.
   */
  private readonly readState = signal(false);

  get dictionaryEntry(): DictionaryEntry | null {
    return this.entryState();
  }
  get highlightColor(): string | null {
    return this.highlightState();
  }
  get locationEntries(): Location[] {
    return this.locationsState();
  }
  get loadFailed(): boolean {
    return this.loadFailedState();
  }
  /** The last read found no entry of the address (and did not fail): the page says so. */
  get notFound(): boolean {
    return this.readState() && !this.loadFailedState() && !this.entryState();
  }

  override async init(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    if (id) {
      await this.loadDictionaryEntry(id);
    } else {
      // Without an id nothing is read or tracked, and the page counts as not found.
      this.readState.set(true);
    }
    await super.init();
  }

  async loadDictionaryEntry(id: string): Promise<void> {
    // Emptied first, so venues of an earlier entry do not stand beside the new one.
    this.locationsState.set([]);
    let entry: DictionaryEntry | null;
    try {
      entry = await this.dictionaryEntryService.getById(id);
    } catch (error) {
      // The rethrow below also ends init() before super.init(), and no page view is reported.
      this.loadFailedState.set(true);
      this.msgHelper.showError(error);
      throw error;
    }
    this.loadFailedState.set(false);
    this.entryState.set(entry);
    this.readState.set(true);
    this.highlightState.set(entry ? DictionaryHighlight.color(entry, this.appSettingsService) : null);
    // A missing entry is reported too, under the name '<null>'. The call is not awaited, so slow
    // or failed tracking does not hold up the venues.
    this.trackingService
      .trackPageView(this.pageViewPrefix + (entry?.name ?? '<null>'))
      .catch((error: unknown) => console.error(`${this.pageName}: page view not tracked`, error));
    if (!entry) {
      return;
    }
    // Read one at a time to keep the order of the ids. Unknown ids are left out and a failed read
    // is only logged: L2, L9, L1 without a venue L9 gives L2, L1.
    for (const locationId of entry.locationIds ?? []) {
      try {
        const location = await this.locationService.getById(locationId);
        if (location) {
          // Builds a new array, because a signal does not notify when it is set to the same
          // reference.
          this.locationsState.update((list) => [...list, location]);
        }
      } catch (error) {
        console.error(`${this.pageName}: venue ${locationId} not read`, error);
      }
    }
  }
}
