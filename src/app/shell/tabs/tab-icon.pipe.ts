import { Pipe, type PipeTransform } from '@angular/core';
import * as tabIcons from '../first-screen-icons';

/**
 * The drawing of a tab bar icon by name. Used only inside the tab bar's deferred block, so the
 * drawings load with the bar rather than with the first screen.
 */
@Pipe({ name: 'tabIcon' })
export class TabIconPipe implements PipeTransform {
  transform(name: keyof typeof tabIcons): string {
    return tabIcons[name];
  }
}
