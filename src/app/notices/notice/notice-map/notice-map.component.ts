import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  type OnDestroy,
} from '@angular/core';
import type { Map as LeafletMap } from 'leaflet';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { loadLibraryStylesheet } from '../library-stylesheet';

/** OpenStreetMap asks for this wording and link wherever its tiles are shown. */
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';
export const MAP_ATTRIBUTION = `© <a href="${OSM_COPYRIGHT_URL}" target="_blank" rel="noopener">OpenStreetMap</a> contributors`;

const ZOOM = 18;
/** The card reaches its final width only after the page transition. */
const REMEASURE_AFTER_MS = 100;

/**
 * The notice's position on a still map (no dragging, zooming by touch, box or keyboard), with a
 * marker whose popup names the location. Built once it is drawn, removed with the component.
 */
@Component({
  selector: 'app-notice-map',
  template: '<div class="notice-map" role="region" [attr.aria-label]="label()"></div>',
  styleUrl: './notice-map.component.scss',
  // Leaflet draws its own elements, which only unscoped styles reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeMapComponent implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(AppSettingsService);

  readonly latitude = input.required<number>();
  readonly longitude = input.required<number>();
  readonly locationName = input('');

  protected readonly label = () => `Map of ${this.locationName() || 'the notice location'}`;

  private map: LeafletMap | null = null;
  private remeasureTimer: ReturnType<typeof setTimeout> | undefined;
  private isDestroyed = false;

  constructor() {
    afterNextRender(() => void this.buildMap());
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    clearTimeout(this.remeasureTimer);
    this.map?.remove();
    this.map = null;
  }

  private async buildMap(): Promise<void> {
    // Leaflet is a CommonJS bundle: its namespace arrives as the default export.
    const [loaded] = await Promise.all([import('leaflet'), loadLibraryStylesheet('leaflet')]);
    const leaflet = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
    const container = this.host.nativeElement.querySelector<HTMLElement>('.notice-map');
    if (this.map || this.isDestroyed || !container) return;
    const position: [number, number] = [this.latitude(), this.longitude()];
    const map = leaflet.map(container, {
      center: position,
      zoom: ZOOM,
      touchZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      dragging: false,
      attributionControl: false,
    });
    leaflet.control.attribution({ prefix: false }).addAttribution(MAP_ATTRIBUTION).addTo(map);
    leaflet.tileLayer(this.settings.settings?.mapTileUrl ?? '', { maxZoom: 19 }).addTo(map);
    leaflet
      .circleMarker(position, { radius: 10, color: '#0b4f9c', fillOpacity: 0.6 })
      .addTo(map)
      .bindPopup(popupContent(this.locationName()), { closeButton: false, autoPan: false })
      .openPopup();
    this.map = map;
    this.remeasureTimer = setTimeout(() => this.map?.invalidateSize(), REMEASURE_AFTER_MS);
  }
}

/** The location name as text: the backend's words never become markup. */
function popupContent(name: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = name;
  return element;
}
