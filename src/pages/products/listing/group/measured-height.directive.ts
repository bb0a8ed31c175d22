import { DestroyRef, Directive, ElementRef, NgZone, inject, output } from '@angular/core';

/**
 * Reports the height of its element whenever it changes, outside Angular's zone: a measurement
 * alone should not redraw the screen; the listener decides.
 */
@Directive({ selector: '[measuredHeight]' })
export class MeasuredHeightDirective {
  readonly measuredHeight = output<number>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = inject(NgZone).runOutsideAngular(
      () =>
        new ResizeObserver(([entry]) =>
          this.measuredHeight.emit(entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight),
        ),
    );
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
