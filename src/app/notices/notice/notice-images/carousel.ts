// Loaded with the first carousel: the Swiper core and only the modules it uses, named one by one
// so the bundler leaves the others out.
import Swiper from 'swiper';
import { A11y, Keyboard, Pagination } from 'swiper/modules';

export { Swiper };
export const CAROUSEL_MODULES = [A11y, Keyboard, Pagination];
