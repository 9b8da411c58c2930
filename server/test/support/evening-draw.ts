/** A wall-clock moment in March 2026: the service reads its draw times in local time. */
export const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds);

/** 10 minutes over 27 steps: one reveal every 22.2 s, the first prize at step 22. */
export const TICK_MS = 600_000 / 27;

/** A moment `steps` reveals into the evening draw of `day` (fractions land between two reveals). */
export const intoDraw = (day: number, steps: number) => new Date(at(day, 19).getTime() + steps * TICK_MS);

/** The service's settings for that draw: it starts at 19:00 and lasts 10 minutes. */
export const EVENING_DRAW = { DRAW_START: '19:00', DRAW_MINUTES: '10' };

/** A GET whose reply is JSON, or empty on a refusal that carries no body. */
export async function getJson<T>(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  const text = await response.text();
  return { response, body: (text ? JSON.parse(text) : undefined) as T };
}
