import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** Takes the height measured of the element keyed `key`. */
export type HeightListener = (key: number, height: number) => void;

/**
 * Reports the height of its element whenever it changes. The listener is called directly, not
 * through a template event, so a measurement alone schedules no redraw of the screen: the
 * listener decides.
 */
@Directive({ selector: '[measuredHeight]' })
export class MeasuredHeightDirective {
  readonly measuredHeight = input.required<HeightListener>();
  readonly measuredKey = input.required<number>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new ResizeObserver(([entry]) =>
      this.measuredHeight()(
        this.measuredKey(),
        entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight,
      ),
    );
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
