// Read by zone.js as it loads, so this file comes before it in the polyfills.
// Patching every element's on* properties took 15-25 ms of each start. Handlers here and in the
// libraries used are added with addEventListener, or resolve promises, which zone.js still follows.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
