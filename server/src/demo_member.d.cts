/**
 * Gives TypeScript the type of the export in `demo_member.cjs`; the compiler never compares the
 * two, so rename both together.
 */
export const DEFAULT_DEMO_MEMBER_PASSWORD: string;
