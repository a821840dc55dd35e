import { outsideServices } from './http.ts';
import { definePanelSection, panelButton } from './panelControls.ts';

/** A club waiting for the staff's review, as the review lists it. */
interface WaitingClub {
  club_id: number;
  name: string;
  master_name: string;
}

const REVIEW_PATH = '/outside/club/review';

/** One call of the staff's review; the answer's JSON, or the failure's message thrown. */
async function reviewCall(init: RequestInit = {}): Promise<unknown> {
  const r = await fetch(outsideServices() + REVIEW_PATH, { ...init, credentials: 'same-origin', headers: { 'is-app': 'true', ...init.headers } });
  const body = (await r.json().catch(() => null)) as { error_msg?: unknown } | null;
  if (!r.ok) throw new Error(typeof body?.error_msg === 'string' && body.error_msg ? body.error_msg : `HTTP ${r.status}`);
  return body;
}

const clubsOf = (body: unknown): WaitingClub[] => {
  const list = (body as { clubs?: unknown } | null)?.clubs;
  return Array.isArray(list) ? list.filter((c): c is WaitingClub => typeof c?.club_id === 'number' && typeof c?.name === 'string') : [];
};

/**
 * The staff's review of new clubs, a stand-in of the operator's back office and no part of the
 * app: the clubs waiting for review, each approved (its owner becomes its president) or
 * rejected with a reason, through the server's review route that `npm start` serves.
 */
function buildClubReview(): HTMLElement {
  const box = document.createElement('div');
  const pick = document.createElement('select');
  pick.dataset.testid = 'club-review-list';
  const reason = document.createElement('input');
  reason.dataset.testid = 'club-review-reason';
  reason.placeholder = '驳回理由';
  reason.maxLength = 200;
  const said = document.createElement('span');
  said.dataset.testid = 'club-review-status';

  const show = (clubs: WaitingClub[]) => {
    pick.replaceChildren(
      ...(clubs.length ? clubs : [null]).map((c) => {
        const o = document.createElement('option');
        o.value = c ? String(c.club_id) : '';
        o.textContent = c ? `${c.name}（${c.master_name || '—'}）` : '暂无待审核的俱乐部';
        return o;
      }),
    );
  };
  const refresh = async () => {
    try {
      show(clubsOf(await reviewCall()));
    } catch (e) {
      said.textContent = `读取失败：${(e as Error).message}`;
    }
  };
  const review = async (result: 'approved' | 'rejected') => {
    const club = pick.selectedOptions[0];
    if (!club?.value) {
      said.textContent = '请先选择俱乐部';
      return;
    }
    const body = new URLSearchParams({ club_id: club.value, result, reason: result === 'rejected' ? reason.value.trim() : '' });
    try {
      await reviewCall({ method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      said.textContent = `${result === 'approved' ? '已通过' : '已驳回'}：${club.textContent ?? ''}`;
      reason.value = '';
    } catch (e) {
      said.textContent = `审核失败：${(e as Error).message}`;
    }
    await refresh();
  };

  // A club created since the list was read shows as the list is opened.
  pick.addEventListener('pointerdown', () => void refresh());
  box.append(
    pick,
    panelButton('刷新', () => void refresh(), 'club-review-refresh'),
    panelButton('通过', () => void review('approved'), 'club-review-approve'),
    reason,
    panelButton('驳回', () => void review('rejected'), 'club-review-reject'),
    said,
  );
  show([]);
  void refresh();
  return box;
}

definePanelSection('俱乐部审核（模拟后台，非应用功能）', buildClubReview);
