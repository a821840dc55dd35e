/**
 * Vant's carousel with its style, by itself: the home tab's banners show it on the app's first
 * screen, whose script and style sheet then carry only this control of Vant's (vant.ts, which
 * the other pages import, brings the style of every control it lists).
 */
import 'vant/es/style/base.css';
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';

export { Swipe as VanSwipe, SwipeItem as VanSwipeItem } from 'vant';
