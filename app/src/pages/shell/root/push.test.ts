/*
 * Checks pushRoute as a plain function from payload to route, with no app or window involved. The
 * first table covers where accepted payloads lead, the test after it covers the parameters handed
 * to the target, and the last table covers payloads that must give null.
 */
import { describe, expect, it } from 'vitest';
import { pushRoute } from './push.ts';

describe('push routing by tag', () => {
  // Each row holds the payload, window name, delay, event name and whether the middle layer is
  // used. The type of p10 is compared as text: '1' picks the news detail, while the number 2 falls
  // to the image detail.
  it.each([
    [{ tag: 'p1', order_id: 12 }, 'personal_mall_order_detail', 0, 'personal_mall_order_detail', false],
    [{ tag: 'p2', post_id: '7' }, 'root_community_recommend_topicDetail_postDetail', 0, 'root_community_recommend_topicDetail_postDetail', true],
    [{ tag: 'p5', dynamic_id: 3 }, 'root_community_action_detail', 600, 'root_community_action_detail', true],
    [{ tag: 'p6', club_id: 1 }, 'personal_community_focus_club_myClub_messageBoard', 0, undefined, false],
    [{ tag: 'p7', club_id: 1 }, 'root_community_club_detail_messageBoard', 0, undefined, false],
    [{ tag: 'p10', type: '1', article_id: 5 }, 'root_community_news_detail', 600, 'new_root_community_news_detail', false],
    [{ tag: 'p10', type: 2, article_id: 5 }, 'root_community_news_img_detail_comment', 600, 'root_community_news_img_detail_comment', false],
    [{ tag: 'p11' }, 'personal_community_fans_focus', 0, undefined, false],
    [{ tag: 'p12', from_customer_id: 'a1', to_customer_id: 'b2' }, 'customera1', 800, 'closeChat', false],
    [{ tag: 'p13', to_service_id: 9 }, 'serviceid9', 800, 'closeChat', false],
    [{ tag: 'p14', level: 2 }, 'vip_raiders_level2', 0, undefined, false],
    [{ tag: 'p15' }, 'root_addoil_card_record_list', 0, undefined, false],
    [{ tag: 'p16' }, 'personal_mall_wallet', 0, undefined, false],
  ])('%j opens %s after %d ms (event %s, middle layer %s)', (extra, name, delay, event, middle) => {
    const r = pushRoute(extra)!;
    expect([r.name, r.delay, r.event?.name, !!r.middle]).toEqual([name, delay, event, middle]);
  });

  it('fills the fields the targets read', () => {
    // The sender replaces the recipient: to_customer_id starts as b2 and becomes a1, so the chat
    // opens with whoever wrote the message.
    expect(pushRoute({ tag: 'p12', from_customer_id: 'a1', to_customer_id: 'b2' })).toMatchObject({
      page: 'personal_mall_customer_service',
      slidBackEnabled: false,
      pageParam: { to_customer_id: 'a1' },
    });
    expect(pushRoute({ tag: 'p13', to_service_id: 's9' })!.pageParam.service_id).toBe('s9');
    expect(pushRoute({ tag: 'p11' })!.pageParam.frameIndex).toBe(1);
    // The payload is not passed on whole here: dynamic_id alone is nested under data, and the tag
    // is left out.
    expect(pushRoute({ tag: 'p4', dynamic_id: 3 })!.pageParam).toEqual({ data: { dynamic_id: 3 } });
    expect(pushRoute({ tag: 'p1', order_id: 1 })!.event!.value).toEqual({ tag: 'p1', order_id: 1 });
  });

  // The rows fail at different checks: p8 and p9 have no case, null and 'p1' are no records, and
  // level 7 is above 3. Level '' needs a check of its own, since Number('') is 0 and would pass as
  // a valid level. '../root' and 'x(1)' hold characters an id may not have, as the id becomes part
  // of a window name.
  it.each([
    [{ tag: 'p8' }],
    [{ tag: 'p9' }],
    [{}],
    [null],
    ['p1'],
    [{ tag: 'p14', level: 7 }],
    [{ tag: 'p14', level: '' }],
    [{ tag: 'p14', level: '1;x' }],
    [{ tag: 'p12', to_customer_id: '../root' }],
    [{ tag: 'p12', to_customer_id: 'x(1)' }],
    [{ tag: 'p13' }],
    [{ tag: 'p1', order_id: { a: 1 } }],
  ])('opens nothing for %j', (extra) => expect(pushRoute(extra)).toBeNull());
});
