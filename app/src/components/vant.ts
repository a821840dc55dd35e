/**
 * The Vant controls the pages use, each imported by itself with its own style, so a page
 * brings only the controls it shows. Pages register them locally: `components: { VanSwipe, ... }`.
 */
import 'vant/es/style/base.css';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';

export { Swipe as VanSwipe, SwipeItem as VanSwipeItem } from 'vant';
import 'vant/es/swipe-cell/style/index';
export { SwipeCell as VanSwipeCell } from 'vant';
import 'vant/es/checkbox/style/index';
export { Checkbox as VanCheckbox } from 'vant';
