/** Saved share of the target in whole percent, halves up, capped at 100; 0 without a positive target. */
export function goalPercent(goal: { current_cents: number; target_cents: number }): number {
  if (!(goal.target_cents > 0)) return 0;
  return Math.min(100, Math.round((goal.current_cents * 100) / goal.target_cents));
}
