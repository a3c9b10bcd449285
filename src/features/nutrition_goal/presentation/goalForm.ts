import type { BodyMeasure } from '../domain/goalCalculator';
import { bodyRanges } from '../domain/goalCalculator';
import type { FigureRange, GoalFigure, NutritionGoal } from '../domain/nutritionGoal';
import {
  goalFigures,
  goalRanges,
  isInRange,
  parseWholeNumber,
  validGoal,
} from '../domain/nutritionGoal';

export type GoalTexts = Readonly<Record<GoalFigure, string>>;
export type BodyTexts = Readonly<Record<BodyMeasure, string>>;

/** What a form's texts read as: the values when all are valid, else the fields that are not. */
export type FormReading<Values> =
  | { readonly values: Values; readonly invalid?: undefined }
  | { readonly values?: undefined; readonly invalid: ReadonlySet<string> };

/** The fields of a goal, blank without one. */
export function goalTexts(goal: NutritionGoal | undefined): GoalTexts {
  const text = (figure: GoalFigure) => (goal ? String(goal[figure]) : '');
  return {
    calories: text('calories'),
    proteinGrams: text('proteinGrams'),
    fatGrams: text('fatGrams'),
    carbsGrams: text('carbsGrams'),
  };
}

/**
 * A range as the error line writes it, 800–6000, held together by word joiners: a narrow field
 * would otherwise break the line after the dash.
 */
export function rangeText({ min, max }: FigureRange): string {
  return `${min}\u2060–\u2060${max}`;
}

export function readGoalTexts(texts: GoalTexts): FormReading<NutritionGoal> {
  // A text that is no whole number reads as NaN, which no range holds.
  const figure = (name: GoalFigure) => parseWholeNumber(texts[name]) ?? Number.NaN;
  const figures: NutritionGoal = {
    calories: figure('calories'),
    proteinGrams: figure('proteinGrams'),
    fatGrams: figure('fatGrams'),
    carbsGrams: figure('carbsGrams'),
  };
  const goal = validGoal(figures);
  if (goal) return { values: goal };
  return {
    invalid: new Set(goalFigures.filter((name) => !isInRange(figures[name], goalRanges[name]))),
  };
}

// Up to three digits and at most one decimal place, with a point or a comma.
const measureNumber = /^\d{1,3}(?:[.,]\d)?$/;

/** Age in whole years; height and weight may have one decimal place. */
export function readBodyTexts(
  texts: BodyTexts,
): FormReading<Readonly<Record<BodyMeasure, number>>> {
  const read = (measure: BodyMeasure): number | undefined => {
    const text = texts[measure].trim();
    const value =
      measure === 'ageYears'
        ? parseWholeNumber(text)
        : measureNumber.test(text)
          ? Number(text.replace(',', '.'))
          : undefined;
    const { min, max } = bodyRanges[measure];
    return value !== undefined && value >= min && value <= max ? value : undefined;
  };
  const ageYears = read('ageYears');
  const heightCm = read('heightCm');
  const weightKg = read('weightKg');
  if (ageYears === undefined || heightCm === undefined || weightKg === undefined) {
    const read = { ageYears, heightCm, weightKg };
    return {
      invalid: new Set(
        (Object.keys(read) as BodyMeasure[]).filter((measure) => read[measure] === undefined),
      ),
    };
  }
  return { values: { ageYears, heightCm, weightKg } };
}
