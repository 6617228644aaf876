// The pixel width of a text in the font the collapsed text lists use. One
// function does the measuring, so tests can put their own in its place.

export const TEXT_LIST_FONT = '14px Arial';

export type TextWidthMeasure = (text: string, font: string) => number;

let context: CanvasRenderingContext2D | null | undefined;

/** The platform's measurement: a canvas's text metrics. */
export const canvasTextWidth: TextWidthMeasure = (text, font) => {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return text.length * 7;
  context.font = font;
  return context.measureText(text).width;
};

let measure: TextWidthMeasure = canvasTextWidth;

/** Puts another measurement in place (tests); none restores the platform's. */
export function setTextWidthMeasure(next: TextWidthMeasure | undefined): void {
  measure = next ?? canvasTextWidth;
}

/** The width of a text in Arial at 14 pixels. */
export function textWidth(text: string): number {
  return measure(text, TEXT_LIST_FONT);
}
