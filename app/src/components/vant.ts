/**
 * The Vant controls the pages use, each imported by itself with its own style, so a page
 * brings only the controls it shows. Pages register them locally: `components: { VanSwipe, ... }`.
 */
export { VanSwipe, VanSwipeItem } from './vant-swipe.ts';
import 'vant/es/swipe-cell/style/index';
export { SwipeCell as VanSwipeCell } from 'vant';
import 'vant/es/checkbox/style/index';
export { Checkbox as VanCheckbox } from 'vant';
