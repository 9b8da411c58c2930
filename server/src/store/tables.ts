import type { PromoContent } from '../promo/catalogue.ts';

/** The stored rows, as both engines hand them back (text dates, integer counts). */
export interface Tables {
  draws: { game: string; day: string; numbers: string };
  lucky_winners: {
    draw_date: string;
    position: number;
    prize_type: number;
    prize: string;
    win_number: string;
    phone: string;
  };
  promos: Omit<PromoContent, 'banner'> & { position: number };
  members: {
    login: string;
    phone: string;
    name: string;
    dob: string;
    password_hash: string;
    secucode: string;
    point: number;
    created_at: string;
  };
  point_history: { login: string; seq: number; date: string; point: string; remark: string };
  meta: { key: string; value: string };
  /** One row per key being throttled: the row instances lock to count the key in turn. */
  throttle_keys: { key: string; touched_at: number };
  /** Attempts in flight (`failed` 0) and failures (1), each counted until `ends_at` (ms). */
  throttle_attempts: { attempt: string; key: string; failed: number; ends_at: number };
  /** Phone sign-ins (user and sign-in time) that bought a change, kept until they expire (ms). */
  spent_tokens: { token_id: string; expires_at: number };
}
