import { Injectable } from '@angular/core';

import type { KeywordCloudColors } from '../core/app-constants';
import { KeywordCloudItem, wordColor } from './keyword-cloud-words';

/** What one drawing of the keyword cloud needs. */
export interface WordCloudDrawing {
  canvas: HTMLCanvasElement;
  list: KeywordCloudItem[];
  palette: KeywordCloudColors;
  /** Called with the tapped word's item. */
  click: (item: KeywordCloudItem) => void;
}

/**
 * Draws a word cloud on a canvas with wordcloud2 (loaded on first use). The drawing runs on after `draw` has
 * resolved; a new drawing on the same canvas stops the one before.
 */
@Injectable({ providedIn: 'root' })
export class WordCloudRenderer {
  async draw(drawing: WordCloudDrawing): Promise<void> {
    const { default: WordCloud } = await import('wordcloud');
    const { palette } = drawing;
    WordCloud(drawing.canvas, {
      // a copy: the page reshuffles its list for the next drawing while this one runs
      list: drawing.list.map((item) => [...item]),
      fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
      drawOutOfBound: false,
      clearCanvas: true,
      backgroundColor: palette.BG,
      shuffle: true,
      rotateRatio: 0.5,
      rotationSteps: 2,
      classes: 'keyword-entry',
      color: () => wordColor(palette, Math.random()),
      click: (item) => drawing.click(item as unknown as KeywordCloudItem),
    });
  }
}
