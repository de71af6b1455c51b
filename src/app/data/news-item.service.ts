import { Injectable, inject } from '@angular/core';

import { AppEvents } from '../core/app-events';
import { BaseStorageService } from '../core/base-storage.service';
import { StoreField } from '../core/store-field';
import { DatabaseService } from './database.service';
import { NewsItem } from './models/news-item';

/** The news items and the marks of those the user has opened; the marks outlive every data update. */
@Injectable({ providedIn: 'root' })
export class NewsItemService {
  private readonly store = inject(BaseStorageService);
  private readonly dataService = inject(DatabaseService);
  private readonly appEvents = inject(AppEvents);

  readonly readNewsItems = new StoreField<Set<string>>(
    'READNEWSITEMS',
    (set) => StoreField.serializeSet(set),
    (text) => StoreField.deserializeSet<string>(text),
  );

  async bootstrap(): Promise<void> {
    await this.store.initField(this.readNewsItems, new Set<string>());
    console.debug('bootstrap for NewsItemService performed.');
  }

  getById(newsItemId: string): Promise<NewsItem | null> {
    return this.dataService.getByIdClass(newsItemId, NewsItem);
  }

  getAll(): Promise<NewsItem[]> {
    return this.dataService.getAllByClass(NewsItem);
  }

  /** The number of stored news items, without reading them. */
  getCount(): Promise<number> {
    return this.dataService.getCount(NewsItem.tableName);
  }

  /** Marks the item read and saves the marks; announces nothing. */
  async addReadNewsItem(newsItem: NewsItem): Promise<void> {
    const set = this.readNewsItems.value;
    if (!set) {
      return;
    }
    set.add(newsItem.newsItemId);
    await this.store.saveField(this.readNewsItems);
  }

  hasReadNewsItem(newsItem: NewsItem): boolean {
    return this.readNewsItems.value?.has(newsItem.newsItemId) ?? false;
  }

  readNewsItemCount(): number {
    return this.readNewsItems.value?.size ?? 0;
  }

  async clearReadNewsItems(): Promise<void> {
    await this.store.saveField(this.readNewsItems, new Set<string>());
  }

  /** Keeps only the marks of items still in the table, saves them and emits `UNREAD_NEWS_ITEMS_CHANGED`. */
  async cleanupReadNewsItems(): Promise<Set<string> | undefined> {
    if (!this.readNewsItems.value) {
      return undefined;
    }
    const ids = new Set((await this.getAll()).map((item) => item.newsItemId));
    // read again: a mark added while the rows were read is kept when its item exists
    const kept = new Set([...(this.readNewsItems.value ?? [])].filter((id) => ids.has(id)));
    const saved = await this.store.saveField(this.readNewsItems, kept);
    this.appEvents.UNREAD_NEWS_ITEMS_CHANGED.next();
    return saved ?? kept;
  }
}
