import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../../core/app-settings.service';
import { ActivityKeywordService } from '../../data/activity-keyword.service';
import { Haptics } from '../../platform/haptics';
import { Motion, MotionAccelEvent, MotionListenerHandle } from '../../platform/motion';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ProgrammeLoadingComponent } from '../../ui/programme-loading.component';
import {
  KeywordCloudItem,
  KeywordCloudPalettes,
  buildWordList,
  keywordCloudPalettes,
  shuffleList,
} from '../keyword-cloud-words';
import { WordCloudRenderer } from '../word-cloud-renderer';

/**
 * The filter keywords as a word cloud on a canvas; a tap on a word opens its sessions. The button, and after
 * the user agreed once a strong shake of the device, redraw the cloud in a new arrangement.
 */
@Component({
  selector: 'app-keyword-cloud',
  imports: [
    PageHeaderComponent,
    ProgrammeLoadingComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './keyword-cloud.page.html',
  styleUrl: './keyword-cloud.page.scss',
})
export class KeywordCloudPage extends BasePage {
  static readonly PAGE_NAME = 'KeywordCloudPage';
  /** Degrees per second about one axis from which a turn of the device counts as a shake. */
  static readonly SHAKE_ROTATION_RATE = 512;
  readonly pageName = KeywordCloudPage.PAGE_NAME;

  readonly isLoading = signal(false);
  /** The cloud has no word to show (yet). */
  readonly empty = signal(true);
  /** The answer to the shake question: null while not asked on this page. */
  useShakeAction: boolean | null = null;
  wordList: KeywordCloudItem[] = [];
  palettes: KeywordCloudPalettes = keywordCloudPalettes('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly keywordService = inject(ActivityKeywordService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly renderer = inject(WordCloudRenderer);
  private readonly motion = inject(Motion);
  private readonly haptics = inject(Haptics);

  private motionHandle: MotionListenerHandle | null = null;
  /** Counts the enterings, so that a listener that arrives after the page was left is removed at once. */
  private visit = 0;
  private askingShake = false;

  override async init(): Promise<void> {
    this.matomoTitle = 'Schlagworte';
    await this.readKeywords();
    await this.updateKeywordCloud();
    await super.init();
  }

  /**
   * A cloud opened while an update stored the keywords reads them again; it is drawn anew only when the words or
   * the colours changed, so that an arrangement the user chose stays.
   */
  override async dataUpdated(): Promise<void> {
    if (await this.readKeywords()) {
      await this.updateKeywordCloud();
    }
  }

  /** Reads the words and the colours; true when either differs from what the cloud holds. */
  private async readKeywords(): Promise<boolean> {
    const words = buildWordList(await this.keywordService.getAll());
    const palettes = keywordCloudPalettes(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_KEYWORDCLOUD_COLORS),
    );
    const key = (list: KeywordCloudItem[]) => JSON.stringify([...list].sort((a, b) => (a[2] < b[2] ? -1 : 1)));
    const changed = key(words) !== key(this.wordList) || JSON.stringify(palettes) !== JSON.stringify(this.palettes);
    this.wordList = words;
    this.palettes = palettes;
    this.empty.set(words.length === 0);
    return changed;
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    void this.startShakeDetection(++this.visit);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.visit++;
    this.stopShakeDetection();
  }

  override async destroy(): Promise<void> {
    this.visit++;
    this.stopShakeDetection();
    await super.destroy();
  }

  /** Redraws the cloud: sizes the canvas to its block, reshuffles the words and hands them to the renderer. */
  async updateKeywordCloud(): Promise<void> {
    this.isLoading.set(true);
    try {
      const canvas = this.host.nativeElement.querySelector<HTMLCanvasElement>('#canvas');
      if (!canvas) {
        return;
      }
      const block = canvas.parentElement;
      canvas.width = block?.clientWidth ?? 0;
      canvas.height = block?.clientHeight ?? 0;
      shuffleList(this.wordList);
      const dark = await this.appSettingsService.useDarkThemeActive();
      this.renderer
        .draw({
          canvas,
          list: this.wordList,
          palette: dark ? this.palettes.dark : this.palettes.light,
          click: (item) => void this.clickKeyword(item),
        })
        .catch((error: unknown) => console.error('KeywordCloudPage: unable to draw the keyword cloud', error));
    } finally {
      this.isLoading.set(false);
    }
  }

  clickKeyword(item: KeywordCloudItem): Promise<boolean> {
    const [name, , keywordId] = item;
    return this.navCtrl.navigateForward('session-list/keyword/' + keywordId, { state: { title: name, source: name } });
  }

  /** A strong turn of the device about any axis, in either direction, redraws the cloud once the user agreed. */
  async shakeRefreshEvent(event: MotionAccelEvent): Promise<void> {
    if (this.isLoading() || this.useShakeAction === false || this.askingShake) {
      return;
    }
    const rate = event.rotationRate;
    const limit = KeywordCloudPage.SHAKE_ROTATION_RATE;
    if (!rate || ![rate.alpha, rate.beta, rate.gamma].some((value) => Math.abs(value ?? 0) > limit)) {
      return;
    }
    this.haptics
      .notification('success')
      .catch((error: unknown) => console.debug('KeywordCloudPage: no haptic feedback', error));
    if (this.useShakeAction === null) {
      this.askingShake = true;
      try {
        this.useShakeAction = await this.confirmShakeAction();
      } finally {
        this.askingShake = false;
      }
    }
    if (this.useShakeAction) {
      await this.updateKeywordCloud();
    }
  }

  private async confirmShakeAction(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      message: this.translateService.instant('pages.keyword-cloud.shakeActionConfirm'),
      buttons: [
        { text: this.translateService.instant('alerts.quit'), role: 'cancel' },
        { text: this.translateService.instant('alerts.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async startShakeDetection(visit: number): Promise<void> {
    if (!this.motion.isAvailable()) {
      console.debug('No DeviceOrientationEvent available.');
      return;
    }
    try {
      await this.motion.requestPermission();
      const handle = await this.motion.addAccelListener((event) => void this.shakeRefreshEvent(event));
      if (visit !== this.visit) {
        await handle.remove();
        return;
      }
      this.motionHandle = handle;
    } catch (error) {
      console.warn('No/unallowed DeviceOrientationEvent available!', error);
    }
  }

  private stopShakeDetection(): void {
    const handle = this.motionHandle;
    this.motionHandle = null;
    handle?.remove().catch((error: unknown) => console.warn('KeywordCloudPage: motion listener not removed', error));
  }
}
