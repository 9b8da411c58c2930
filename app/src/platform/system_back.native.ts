/** Phones always have one: Android's back button, iOS's swipe from the edge. */
export function hasSystemBack(): boolean {
  return true;
}
