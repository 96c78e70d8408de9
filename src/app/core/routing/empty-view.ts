import { Component } from '@angular/core';

/**
 * Shows nothing. An address whose page is not part of this build, or a link address waiting to be
 * routed, rests here so the outlet shows an empty page rather than the page before it.
 */
@Component({ selector: 'app-empty-view', template: '', host: { class: 'ion-page' } })
export class EmptyView {}
