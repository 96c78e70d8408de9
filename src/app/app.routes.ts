import { Routes } from '@angular/router';

/**
 * Root routes, tried in this order. Every page is loaded on first use. There is no catch-all:
 * an unknown address opens no page.
 */
export const routes: Routes = [];
