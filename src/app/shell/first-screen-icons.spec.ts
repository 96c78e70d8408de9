/*
 * Compares each exported first-screen icon, string for string, with the ionicons export of the
 * same name.
 */
import * as ionicons from 'ionicons/icons';
import * as firstScreenIcons from './first-screen-icons';

describe('first-screen icons', () => {
  it.each(Object.entries(firstScreenIcons))('%s is drawn as ionicons draws it', (name, svg) => {
    expect(svg).toBe((ionicons as Record<string, string>)[name]);
  });
});
