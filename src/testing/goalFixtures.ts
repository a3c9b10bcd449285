import type { GoalBody } from '@/features/nutrition_goal/domain/goalHistory';

/** A man born in 1986, 180 cm, 80 kg, moderately active, keeping: 2680 kcal a day in 2026. */
export const manOf40: GoalBody = Object.freeze({
  sex: 'male',
  birthYear: 1986,
  heightCm: 180,
  weightKg: 80,
  activity: 'moderate',
  aim: 'keep',
});
