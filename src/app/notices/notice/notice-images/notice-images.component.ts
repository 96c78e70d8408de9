import {
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  type OnDestroy,
} from '@angular/core';
import type Swiper from 'swiper';
import { toImageSource } from '../../../core/api/image-source';
import type { NoticeImage } from '../../../core/notices/notice';
import { loadLibraryStylesheet } from '../library-stylesheet';

/**
 * The notice's evidence pictures, one slide each in the notice's order: looping, with keyboard
 * control and page bullets, never playing on its own. A picture shows once its fetch lands.
 */
@Component({
  selector: 'app-notice-images',
  templateUrl: './notice-images.component.html',
  styleUrl: './notice-images.component.scss',
  // Swiper builds its bullets and wrappers itself: its styles must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class NoticeImagesComponent implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly images = input.required<readonly NoticeImage[]>();

  /** Only a raster image held as a data address is drawn; anything else leaves the slide empty. */
  protected readonly slideSource = (image: NoticeImage) => toImageSource(image.base64);
  private swiper: Swiper | null = null;
  private isDestroyed = false;

  constructor() {
    afterNextRender(() => void this.buildCarousel());
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  private async buildCarousel(): Promise<void> {
    const [{ default: SwiperCarousel }, { A11y, Keyboard, Pagination }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
      loadLibraryStylesheet('swiper'),
    ]);
    const container = this.host.nativeElement.querySelector<HTMLElement>('.swiper');
    if (this.isDestroyed || !container) return;
    this.swiper = new SwiperCarousel(container, {
      modules: [A11y, Keyboard, Pagination],
      slidesPerView: 1,
      initialSlide: 0,
      loop: this.images().length > 1,
      keyboard: { enabled: true },
      pagination: {
        el: container.querySelector<HTMLElement>('.swiper-pagination'),
        clickable: true,
      },
      a11y: { enabled: true },
    });
  }
}
